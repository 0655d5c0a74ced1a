/*
 * Draws a titled panel whose header button shows or hides a body handed in ready-made by the
 * parent. One local flag drives everything: the text and icon colour, the arrow's rotation, the
 * ARIA attributes and whether the body is mounted at all. A tap flips the flag, and the parent is
 * not told about it.
 */
import { useId, useState, type ReactNode } from 'react';
import { Box, ButtonBase } from '@mui/material';
import ExpandMoreRoundedIcon from '@mui/icons-material/ExpandMoreRounded';
import { VarnelFonts, type VarnelThemeData } from '../../../core/theme';
import { px } from './surface-parts';

export interface FoldSectionProps {
  title: string;
  /** The section's drawn body, shown while the section is expanded. */
  body: ReactNode;
  theme: VarnelThemeData;
}

/** A section that starts collapsed and opens under its title when tapped. */
function FoldSection({ title, body, theme }: FoldSectionProps) {
  // Collapsing unmounts the body, so any state held by components inside it is lost and starts
  // afresh on the next opening.
  const [expanded, setExpanded] = useState(false);
  // Unique to this instance, so several folds on one page do not clash. The button names it in
  // aria-controls only while expanded, because the element with this id does not exist otherwise.
  const bodyId = useId();
  const color = expanded ? theme.fgBody : theme.fgDim;
  return (
    <Box
      sx={{
        boxSizing: 'border-box',
        backgroundColor: theme.surface,
        border: `1px solid ${theme.line}`,
        borderRadius: px(9),
        padding: px(12),
        marginBlock: px(12),
      }}
    >
      <ButtonBase
        aria-expanded={expanded}
        aria-controls={expanded ? bodyId : undefined}
        onClick={() => setExpanded((e) => !e)}
        sx={{
          width: '100%',
          minHeight: px(44),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          textAlign: 'start',
          borderRadius: px(6),
          '&:hover': { backgroundColor: theme.accentFaint },
        }}
      >
        <Box
          component="span"
          sx={{
            ...VarnelFonts.heading(14.5, { color, lineHeight: 1.35 }),
            flex: '1 1 auto',
            minWidth: 0,
          }}
        >
          {title}
        </Box>
        <ExpandMoreRoundedIcon
          aria-hidden="true"
          sx={{
            fontSize: px(20),
            color,
            flexShrink: 0,
            transform: expanded ? 'rotate(180deg)' : 'none',
            transition: 'transform 180ms',
          }}
        />
      </ButtonBase>
      {expanded && (
        <Box id={bodyId} sx={{ marginBlockStart: px(8) }}>
          <Box sx={{ height: '1px', backgroundColor: theme.line }} />
          <Box sx={{ paddingBlockStart: px(12) }}>{body}</Box>
        </Box>
      )}
    </Box>
  );
}

export { FoldSection as FoldSection };
