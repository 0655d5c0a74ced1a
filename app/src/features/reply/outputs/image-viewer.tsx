/*
 * Shows one image output in a full-screen dialog that is open exactly while the output is not
 * null. ImageViewer handles opening, closing and the fade-out, while ViewerContent loads the
 * picture and draws it zoomable, or a spinner or broken-image icon in its place. Taps and the
 * dialog's own close requests go through the same close function.
 */
import { useRef } from 'react';
import { Box, CircularProgress, Dialog } from '@mui/material';
import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import { useCloseOnBack } from '../../../ui';
import type { ReplyOutput } from '../../../models';
import type { OutputImageCache } from './output-image-cache';
import { px } from './output-parts';
import { useOutputImage } from './use-output-image';
import { ZoomableImage } from './zoomable-image';

/**
 * The dialog's paper is transparent, so this backdrop colour is what surrounds the image.
 */
const viewerVeil = 'rgba(0, 0, 0, 0.87)';

export interface ImageViewerProps {
  /** The image shown; the viewer is closed while it is null. */
  output: ReplyOutput | null;
  cache: OutputImageCache | null;
  onClose: () => void;
}

/**
 * Kept as its own component so that the loading hook runs only when there is an image to draw.
 */
function ViewerContent({
  output,
  cache,
  onClose,
}: {
  output: ReplyOutput;
  cache: OutputImageCache | null;
  onClose: () => void;
}) {
  // Asks for the full image, not the thumbnail that a tile may have shown.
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
  // Fills the dialog so that a tap anywhere closes it while loading or after a failure too.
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
  const closeOnBack = useCloseOnBack(open, onClose);
  // Drops the event and reason that the dialog passes to its close handler.
  const close = () => closeOnBack();
  // The last image stays drawn while the dialog fades out.
  const shown = useRef(output);
  // When output goes from an image to null, open turns false but the ref keeps that image; before
  // the first image it is null and nothing is drawn.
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

export { ImageViewer as ImageViewer };
