/*
 * Draws the files waiting to be sent as a wrapping row of chips, each with its name, size and
 * remove button, followed by a count against the maximum. It holds no state: a tap on a remove
 * button passes that file's key to the parent, and the chip goes once the parent passes a list
 * without it.
 */
import { Box, ButtonBase } from '@mui/material';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import InsertDriveFileOutlinedIcon from '@mui/icons-material/InsertDriveFileOutlined';
import type { AppStrings } from '../../../core/i18n';
import { VarnelFonts, themeTransitionCss, type VarnelThemeData } from '../../../core/theme';
import { formattedSize } from './formatted-size';

/** One file waiting to go with the next message; `key` tells apart files of the same name. */
export interface PendingAttachment {
  /**
   * Serves as the React key, the `data-key` attribute and the argument of `onRemove`, so it must
   * be unique in the list. With a repeated key, the parent could not tell which of the two chips
   * was tapped.
   */
  key: string;
  name: string;
  /** In bytes. */
  size: number;
}

export interface PendingFileChipsProps {
  theme: VarnelThemeData;
  strings: AppStrings;
  /**
   * Drawn in array order; nothing is sorted or merged here.
   */
  files: readonly PendingAttachment[];
  /**
   * Only shown in the count, as in '3 / 10'. It is not enforced here: a longer list would still be
   * drawn in full.
   */
  maxAttachments: number;
  /** Given the key of the chip that was tapped. */
  onRemove: (key: string) => void;
}

/** The files chosen for the next message, in the order picked, and how many of the maximum. */
export function PendingFileChips({
  theme,
  strings,
  files,
  maxAttachments,
  onRemove,
}: PendingFileChipsProps) {
  // With no files the count goes too, so an empty composer never shows a zero count or keeps the
  // padding.
  if (files.length === 0) return null;
  // The list has `display: contents`, so its chips and the count after it wrap together as items
  // of this one flex box. The name sits in `bdi`, so a right-to-left file name does not reorder
  // the size beside it, while the size and the count are fixed left to right in every language.
  // For a 1536-byte file the chip reads the name and then '(1.5 KB)'. The button's accessible name
  // includes the file name, since the icon alone would not say which file it removes.
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: '6px',
        paddingInline: '4px',
        paddingBlockStart: '8px',
        // Many files scroll within two rows or a sixth of the screen, whichever is more.
        maxHeight: 'max(74px, 16dvh)',
        overflowY: 'auto',
      }}
    >
      <Box
        component="ul"
        sx={{ display: 'contents', listStyle: 'none', margin: 0, padding: 0 }}
        data-testid="pending-files"
      >
        {files.map((file) => (
          <Box
            component="li"
            key={file.key}
            data-key={file.key}
            sx={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: '6px',
              maxWidth: '100%',
              minWidth: 0,
              height: '30px',
              paddingInlineStart: '10px',
              paddingInlineEnd: '4px',
              borderRadius: '15px',
              border: `1px solid ${theme.line2}`,
              backgroundColor: theme.surface,
              transition: themeTransitionCss,
            }}
          >
            <InsertDriveFileOutlinedIcon
              aria-hidden="true"
              sx={{ fontSize: '14px', color: theme.fgFaint, flexShrink: 0 }}
            />
            <Box
              component="span"
              sx={{
                minWidth: 0,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                ...VarnelFonts.body({ size: 12.5, color: theme.fgBody, lineHeight: 1.2 }),
              }}
            >
              <bdi>{file.name}</bdi>{' '}
              <Box component="span" dir="ltr" sx={{ color: theme.fgFaint }}>
                ({formattedSize(file.size)})
              </Box>
            </Box>
            <ButtonBase
              aria-label={`${strings.removeAttachment} ${file.name}`}
              onClick={() => onRemove(file.key)}
              sx={{
                flexShrink: 0,
                width: '22px',
                height: '22px',
                borderRadius: '11px',
                color: theme.fgDim,
                '&:hover': { backgroundColor: theme.well },
              }}
            >
              <CloseRoundedIcon aria-hidden="true" sx={{ fontSize: '14px' }} />
            </ButtonBase>
          </Box>
        ))}
      </Box>
      <Box
        component="span"
        dir="ltr"
        data-testid="pending-count"
        sx={{
          marginInlineStart: '2px',
          ...VarnelFonts.mono({ size: 10.5, color: theme.fgFaint }),
        }}
      >
        {files.length} / {maxAttachments}
      </Box>
    </Box>
  );
}
