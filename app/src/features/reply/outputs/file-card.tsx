/*
 * Draws a card for one file output and, on a tap, runs a single pass of download, naming and
 * sharing. The tap goes through open to openFileOutput, which turns a missing address, a failed
 * download and a failed share into the same 'failed' outcome, so the card has one case to report.
 * A ref blocks overlapping taps, a state value draws the spinner, and a second ref keeps an
 * unmounted card from reporting a result.
 */
import { useEffect, useRef, useState } from 'react';
import { Box, ButtonBase, CircularProgress } from '@mui/material';
import InsertDriveFileOutlinedIcon from '@mui/icons-material/InsertDriveFileOutlined';
import type { ShareOutcome, ShareSheet } from '../../../core/platform';
import { VarnelFonts, type VarnelThemeData } from '../../../core/theme';
import type { ReplyOutput } from '../../../models';
import { fileCaption, mediaTypeForName, safeFileName } from '../../../reply';
import type { LoadBytes } from './output-image-cache';
import { px } from './output-parts';

const fileCardMaxWidth = 260;

/**
 * Downloads a file output with the session and hands it to the share sheet under a safe name;
 * 'failed' when no bytes came or the sheet could not take the file.
 */
async function openFileOutput(
  output: ReplyOutput,
  loadBytes: LoadBytes,
  sheet: ShareSheet,
): Promise<ShareOutcome> {
  // An output without an address still gets a card; tapping it ends here without calling the
  // loader.
  if (output.url === undefined) return 'failed';
  let bytes: Uint8Array | undefined;
  try {
    bytes = await loadBytes(output.url);
  } catch {
    // A rejected load is folded into undefined, the loader's other way of saying that it has no
    // bytes, so one check below covers both.
    bytes = undefined;
  }
  // Only undefined counts as failure: an empty file arrives as a zero-length array and goes on to
  // the share sheet.
  if (bytes === undefined) return 'failed';
  // The media type is derived from this same name, so the shared name and type cannot disagree.
  const name = safeFileName(output.title);
  try {
    // The await matters: returning the bare promise would let a rejection slip past the catch
    // below.
    return await sheet.shareFile({ name, bytes, mediaType: mediaTypeForName(name) });
  } catch {
    return 'failed';
  }
}

export interface FileCardProps {
  output: ReplyOutput;
  theme: VarnelThemeData;
  loadBytes: LoadBytes;
  shareSheet: ShareSheet;
  /** The file could not be opened (shows the red bar). */
  onFailed: () => void;
}

/** A card of one file output: its name, type and size; a tap downloads it and shares it. */
function FileCard({ output, theme, loadBytes, shareSheet, onFailed }: FileCardProps) {
  const [opening, setOpening] = useState(false);
  // A ref changes at once, while the opening state changes only with the next render; two quick
  // taps could both still see opening as false.
  const busy = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React's strict mode runs the cleanup and then the effect
    // once more on the same refs, which would otherwise leave this false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const open = async () => {
    if (busy.current) return;
    busy.current = true;
    setOpening(true);
    const outcome = await openFileOutput(output, loadBytes, shareSheet);
    // Released before the mounted check, and reached after a failed download or share as well, so
    // the next tap can try again.
    busy.current = false;
    // Leaving the screen does not cancel the download or the share; it only drops the spinner
    // update and the failure notice.
    if (!alive.current) return;
    setOpening(false);
    if (outcome === 'failed') onFailed();
  };

  // The button is not disabled while opening; further taps reach open and stop at its busy check.
  return (
    <ButtonBase
      onClick={() => void open()}
      aria-busy={opening || undefined}
      data-opening={opening || undefined}
      sx={{
        boxSizing: 'border-box',
        maxInlineSize: px(fileCardMaxWidth),
        minInlineSize: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: px(10),
        paddingBlock: px(9),
        paddingInline: px(12),
        border: `1px solid ${theme.line}`,
        borderRadius: px(10),
        backgroundColor: theme.surface,
        textAlign: 'start',
        '&:focus-visible': { outline: `2px solid ${theme.accent}`, outlineOffset: px(2) },
      }}
    >
      <Box
        sx={{
          flex: 'none',
          inlineSize: px(22),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {opening ? (
          <CircularProgress size={16} thickness={5} sx={{ color: theme.accent }} />
        ) : (
          <InsertDriveFileOutlinedIcon
            aria-hidden="true"
            sx={{ fontSize: px(22), color: theme.accentInk }}
          />
        )}
      </Box>
      <Box sx={{ minInlineSize: 0, flex: '1 1 auto' }}>
        <Box
          sx={{
            ...VarnelFonts.body({ size: 13, weight: 600, color: theme.fg, lineHeight: 1.35 }),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {output.title}
        </Box>
        <Box
          sx={{
            ...VarnelFonts.mono({ size: 10, color: theme.fgDim, lineHeight: 1.4 }),
            marginBlockStart: px(2),
            whiteSpace: 'nowrap',
          }}
        >
          {/* Read left to right in both languages, but placed at the start of the line. */}
          <span dir="ltr">{fileCaption(output.title, output.bytes)}</span>
        </Box>
      </Box>
    </ButtonBase>
  );
}

export { FileCard as FileCard };
