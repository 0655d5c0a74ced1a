/*
 * Draws a bordered card whose header button folds and unfolds the explanation of a judgment. One
 * piece of local state, the expanded flag, drives the header colour, the chevron's rotation, the
 * accessibility attributes and whether the body exists at all. The path's data flows one way:
 * lists go through a shared section that draws key and value rows, gaps go through a block of
 * their own, and the declaration closes the body. The theme is handed down as a prop at each step,
 * and parts without data leave no trace in the page.
 */
import { useId, useState, type ReactNode } from 'react';
import { Box, ButtonBase } from '@mui/material';
import { SpacedText } from '../../../ui';
import ExpandMoreRoundedIcon from '@mui/icons-material/ExpandMoreRounded';
import { VarnelFonts, type VarnelThemeData } from '../../../core/theme';
import type { ReplyJudgmentGap, ReplyJudgmentList, ReplyJudgmentPath } from '../../../models';
import { DashedStartLine } from './dashed-outline';

/**
 * Lengths are written as strings with a unit because `sx` scales bare numbers for margins,
 * paddings and radii by the MUI theme. With the default 8px spacing, a padding of 6 would come out
 * as 48px.
 */
const px = (n: number) => `${n}px`;

export interface JudgmentPathViewProps {
  path: ReplyJudgmentPath;
  theme: VarnelThemeData;
}

interface SectionProps {
  title: string;
  theme: VarnelThemeData;
  children: ReactNode;
}

function Section({ title, theme, children }: SectionProps) {
  // The bottom margin is written after the heading styles are spread in, so it holds even if those
  // styles bring a margin with them.
  return (
    <Box component="section" sx={{ marginBlockEnd: px(14) }}>
      <Box sx={{ ...VarnelFonts.heading(12.5, { color: theme.fgDim }), marginBlockEnd: px(6) }}>
        {title}
      </Box>
      {children}
    </Box>
  );
}

interface ListSectionProps {
  list: ReplyJudgmentList;
  theme: VarnelThemeData;
  /** Default false: values in the text face; true for traces. */
  monoValues?: boolean;
  /**
   * Written out as `data-part`, the marker by which a part can be found and its place in the order
   * read.
   */
  kind: string;
}

/**
 * Draws one titled list. Each row but the last gets a rule below it: with three rows, indexes 0
 * and 1 have one and index 2 has `none`. An empty value skips its box, so no gap is left under the
 * key. A note is skipped only when undefined, and a list without rows still shows its title. Rows
 * are keyed by position, which suits them because they hold no state of their own.
 */
function ListSection({ list, theme, monoValues = false, kind }: ListSectionProps) {
  return (
    <Section title={list.title} theme={theme}>
      <Box data-part={kind}>
        {list.rows.map((row, index) => (
          <Box
            key={index}
            data-testid="judgment-row"
            sx={{
              paddingBlock: px(6),
              borderBlockEnd: index < list.rows.length - 1 ? `1px solid ${theme.line}` : 'none',
            }}
          >
            <Box sx={VarnelFonts.body({ size: 13.5, weight: 500, color: theme.fg })}>{row.k}</Box>
            {row.v !== '' && (
              <Box
                sx={{
                  marginBlockStart: px(2),
                  overflowWrap: 'anywhere',
                  ...(monoValues
                    ? {
                        ...VarnelFonts.mono({ size: 12, weight: 400, color: theme.fgBody }),
                        whiteSpace: 'pre-wrap',
                      }
                    : VarnelFonts.body({ size: 13, color: theme.fgBody, lineHeight: 1.55 })),
                }}
              >
                {/* A trace in Arabic reads in the text face: the code face has no Arabic. */}
                {monoValues ? <SpacedText>{row.v}</SpacedText> : row.v}
              </Box>
            )}
          </Box>
        ))}
        {list.note !== undefined && (
          <Box
            sx={{
              marginBlockStart: px(6),
              ...VarnelFonts.body({ size: 12, color: theme.fgDim, lineHeight: 1.5 }),
            }}
          >
            {list.note}
          </Box>
        )}
      </Box>
    </Section>
  );
}

/**
 * Draws the subject always and the reason, unlock and unproven note independently of one another.
 * The test is for undefined, so an empty string would still produce a box, unlike an empty value
 * in a list row. The unproven box is positioned relative so that an absolutely placed line inside
 * it is measured against that box and not the whole gap.
 */
function GapBlock({ gap, theme }: { gap: ReplyJudgmentGap; theme: VarnelThemeData }) {
  return (
    <Box
      data-testid="judgment-gap"
      sx={{
        borderInlineStart: `2px solid ${theme.line2}`,
        paddingInlineStart: px(10),
        paddingBlock: px(2),
        marginBlockEnd: px(10),
      }}
    >
      <Box sx={VarnelFonts.body({ size: 13.5, weight: 600, color: theme.fg })}>{gap.subject}</Box>
      {gap.reason !== undefined && (
        <Box sx={VarnelFonts.body({ size: 13, color: theme.fgDim, lineHeight: 1.55 })}>
          {gap.reason}
        </Box>
      )}
      {gap.unlock !== undefined && (
        <Box sx={VarnelFonts.body({ size: 13, color: theme.accentInk, lineHeight: 1.55 })}>
          {gap.unlock}
        </Box>
      )}
      {gap.unproven !== undefined && (
        <Box
          data-testid="judgment-unproven"
          sx={{
            position: 'relative',
            marginBlockStart: px(4),
            paddingInlineStart: px(8),
            ...VarnelFonts.body({ size: 12, color: theme.fgDim, lineHeight: 1.5 }),
          }}
        >
          <DashedStartLine color={theme.line2} />
          {gap.unproven}
        </Box>
      )}
    </Box>
  );
}

/** The judgment's path: a collapsed header that opens onto figures, axes, gaps, trace and engines. */
export function JudgmentPathView({ path, theme }: JudgmentPathViewProps) {
  // The flag belongs to the mounted view, so a new `path` in the same place leaves the fold as the
  // reader set it. Collapsing removes the body from the page instead of hiding it, and opening
  // builds it again.
  const [expanded, setExpanded] = useState(false);
  // A generated id keeps several paths on one page from sharing a body id. The header refers to it
  // only while expanded, since no element carries it when collapsed.
  const bodyId = useId();
  // One value for the label and the chevron, so the two cannot drift apart.
  const headColor = expanded ? theme.fg : theme.fgDim;
  // The order of the conditions below is the order on screen. Figures, axes, tried and engines
  // appear when defined, even with no rows; the unknowns need at least one gap; the declaration
  // needs a text that is not empty. A path with a head alone therefore opens onto just the divider
  // line. Only the tried list asks for monospaced values, which also keep their line breaks and
  // runs of spaces.
  return (
    <Box
      data-testid="judgment-path"
      sx={{
        boxSizing: 'border-box',
        width: '100%',
        border: `1px solid ${theme.line}`,
        borderRadius: px(9),
        backgroundColor: theme.surface,
        paddingInline: px(12),
        paddingBlock: px(8),
        marginBlock: px(10),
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
          gap: px(8),
          textAlign: 'start',
          borderRadius: px(6),
        }}
      >
        <Box
          component="span"
          sx={{
            ...VarnelFonts.heading(14, { color: headColor, lineHeight: 1.4 }),
            flex: '1 1 auto',
            minWidth: 0,
            transition: 'color 180ms',
          }}
        >
          {path.head}
        </Box>
        <ExpandMoreRoundedIcon
          aria-hidden="true"
          data-testid="judgment-path-chevron"
          sx={{
            fontSize: px(20),
            color: headColor,
            flexShrink: 0,
            transform: expanded ? 'rotate(180deg)' : 'none',
            transition: 'transform 180ms',
          }}
        />
      </ButtonBase>
      {expanded && (
        <Box id={bodyId}>
          <Box sx={{ height: '1px', backgroundColor: theme.line, marginBlock: px(8) }} />
          <Box sx={{ paddingBlockStart: px(4) }}>
            {path.figures !== undefined && (
              <ListSection list={path.figures} theme={theme} kind="figures" />
            )}
            {path.axes !== undefined && <ListSection list={path.axes} theme={theme} kind="axes" />}
            {path.unknown.length > 0 && (
              <Section title={path.unknownTitle} theme={theme}>
                <Box data-part="unknown">
                  {path.unknown.map((gap, index) => (
                    <GapBlock key={index} gap={gap} theme={theme} />
                  ))}
                </Box>
              </Section>
            )}
            {path.tried !== undefined && (
              <ListSection list={path.tried} theme={theme} kind="tried" monoValues />
            )}
            {path.engines !== undefined && (
              <ListSection list={path.engines} theme={theme} kind="engines" />
            )}
            {path.declaration !== '' && (
              <Box
                data-part="declaration"
                sx={{
                  borderBlockStart: `1px solid ${theme.line}`,
                  paddingBlockStart: px(8),
                  ...VarnelFonts.body({ size: 12, color: theme.fgDim, lineHeight: 1.55 }),
                }}
              >
                {path.declaration}
              </Box>
            )}
          </Box>
        </Box>
      )}
    </Box>
  );
}
