/*
 * Draws a fixed-size square tile for one image output and follows the load state it gets from
 * useOutputImage: a spinner, a crossed-out icon or the picture itself. A tap hands the whole
 * output to the parent in any of these states, so a tile whose image failed can still be opened.
 */
import { Box, ButtonBase, CircularProgress } from '@mui/material';
import HideImageOutlinedIcon from '@mui/icons-material/HideImageOutlined';
import type { VarnelThemeData } from '../../../core/theme';
import type { ReplyOutput } from '../../../models';
import type { OutputImageCache } from './output-image-cache';
import { px } from './output-parts';
import { useOutputImage } from './use-output-image';

const thumbSize = 96;

export interface ImageThumbProps {
  output: ReplyOutput;
  theme: VarnelThemeData;
  /** The view's image cache; null until it exists. */
  cache: OutputImageCache | null;
  onOpen: (output: ReplyOutput) => void;
}

/** A square tile of one image output, fetched once (its thumbnail, else the image itself). */
function ImageThumb({ output, theme, cache, onOpen }: ImageThumbProps) {
  // Falls back to the full image only when there is no thumbnail address: with thumbUrl undefined
  // and url '/api/files/revenue.png', the tile loads the latter. markFailed is tied to the img
  // element's error event, which covers bytes that arrived but cannot be drawn as an image.
  const [load, markFailed] = useOutputImage(cache, output.thumbUrl ?? output.url);
  return (
    <ButtonBase
      role="button"
      aria-label={output.title}
      data-load={load.status}
      onClick={() => onOpen(output)}
      sx={{
        inlineSize: px(thumbSize),
        blockSize: px(thumbSize),
        flex: 'none',
        boxSizing: 'border-box',
        border: `1px solid ${theme.line}`,
        borderRadius: px(8),
        overflow: 'hidden',
        backgroundColor: theme.well,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        '&:focus-visible': { outline: `2px solid ${theme.accent}`, outlineOffset: px(2) },
      }}
    >
      {load.status === 'loading' && (
        <CircularProgress size={16} thickness={5} sx={{ color: theme.accent }} />
      )}
      {load.status === 'failed' && (
        <HideImageOutlinedIcon aria-hidden="true" sx={{ fontSize: px(22), color: theme.fgFaint }} />
      )}
      {load.status === 'ready' && (
        <Box
          component="img"
          src={load.address}
          alt=""
          draggable={false}
          onError={markFailed}
          sx={{ inlineSize: '100%', blockSize: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </ButtonBase>
  );
}

export { ImageThumb as ImageThumb };
