import { useCallback, useEffect, useRef } from 'react';
import { Box, CircularProgress, Dialog } from '@mui/material';
import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import type { ReplyOutput } from '../../../../models';
import type { OutputImageCache } from './output-image-cache';
import { px } from './output-parts';
import { useOutputImage } from './use-output-image';
import { ZoomableImage } from './zoomable-image';

export const viewerVeil = 'rgba(0, 0, 0, 0.87)';

let nextViewerMark = 1;

interface ViewerHistoryState {
  varnelViewer?: number;
}

function viewerMarkOf(state: unknown): number | undefined {
  return (state as ViewerHistoryState | null)?.varnelViewer;
}

function withoutViewerMark(state: unknown): Record<string, unknown> {
  if (typeof state !== 'object' || state === null) return {};
  const { varnelViewer: _dropped, ...rest } = state as Record<string, unknown>;
  return rest;
}

/**
 * While the viewer is open it owns one history entry, so the browser's or phone's back action
 * closes it instead of leaving the page under it.
 */
function useCloseOnBack(open: boolean, onClose: () => void): () => void {
  const mark = useRef<number | undefined>(undefined);
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  useEffect(() => {
    if (!open) return;
    const own = nextViewerMark++;
    mark.current = own;
    // The page stack's own marks are kept, so that it sees the same depth under the viewer.
    history.pushState({ ...withoutViewerMark(history.state), varnelViewer: own }, '');
    const onPop = () => {
      if (viewerMarkOf(history.state) !== own) closeRef.current();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      mark.current = undefined;
      // Gone while open: the entry cannot be removed, but it no longer stands for a viewer.
      if (viewerMarkOf(history.state) === own) {
        history.replaceState(withoutViewerMark(history.state), '');
      }
    };
  }, [open]);

  return useCallback(() => {
    const own = mark.current;
    closeRef.current();
    // Step back off the viewer's own entry so that it does not linger in the history.
    if (own !== undefined && viewerMarkOf(history.state) === own) history.back();
  }, []);
}

export interface ImageViewerProps {
  /** The image shown; the viewer is closed while it is null. */
  output: ReplyOutput | null;
  cache: OutputImageCache | null;
  onClose: () => void;
}

function ViewerContent({
  output,
  cache,
  onClose,
}: {
  output: ReplyOutput;
  cache: OutputImageCache | null;
  onClose: () => void;
}) {
  const [load, markFailed] = useOutputImage(cache, output.url);
  if (load.status === 'ready') {
    return (
      <ZoomableImage
        address={load.address}
        label={output.title}
        onTap={onClose}
        onError={markFailed}
      />
    );
  }
  return (
    <Box
      data-load={load.status}
      onClick={onClose}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {load.status === 'loading' ? (
        <CircularProgress size={28} thickness={4} sx={{ color: 'rgba(255, 255, 255, 0.85)' }} />
      ) : (
        <BrokenImageOutlinedIcon
          aria-hidden="true"
          sx={{ fontSize: px(40), color: 'rgba(255, 255, 255, 0.6)' }}
        />
      )}
    </Box>
  );
}

/** One image over the whole screen; a tap anywhere, Escape or the back action closes it. */
function ImageViewer({ output, cache, onClose }: ImageViewerProps) {
  const open = output !== null;
  const close = useCloseOnBack(open, onClose);
  // The last image stays drawn while the dialog fades out.
  const shown = useRef(output);
  if (output !== null) shown.current = output;
  const drawn = shown.current;
  return (
    <Dialog
      fullScreen
      open={open}
      onClose={close}
      aria-label={drawn?.title ?? ''}
      slotProps={{
        backdrop: { sx: { backgroundColor: viewerVeil } },
        paper: {
          sx: {
            backgroundColor: 'transparent',
            backgroundImage: 'none',
            boxShadow: 'none',
            borderRadius: 0,
            overflow: 'hidden',
          },
        },
      }}
    >
      {drawn !== null && <ViewerContent output={drawn} cache={cache} onClose={close} />}
    </Dialog>
  );
}

export { ImageViewer as _ImageViewer };
