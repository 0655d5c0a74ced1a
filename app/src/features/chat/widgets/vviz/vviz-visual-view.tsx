/*
 * Turns the markup of one visual block in a reply into a framed card. The markup goes through
 * vvizStateFor, which yields a record holding the parsed block and the set of checked input ids.
 * With a block, vvizDrawing makes drawings and text lines from those two, and they are laid out
 * between the title and the key figures; without one, the text of the markup is shown in the same
 * frame. A click on a chip goes back through vvizToggle into that one piece of state, and the next
 * render draws the block afresh.
 */
import { memo, useState } from 'react';
import { Box, ButtonBase } from '@mui/material';
import InsertChartOutlined from '@mui/icons-material/InsertChartOutlined';
import { VarnelFonts, type VarnelThemeData } from '../../../../core/theme';
import { SvgDrawing } from '../svg/svg-drawing';
import { textLines } from './markup-text';
import type { VvizBlock, VvizStat } from './vviz-block';
import { vvizTokenColour } from './vviz-tokens';
import { vvizDrawing, vvizStateFor, vvizToggle, type VvizVisualState } from './vviz-view-state';

/**
 * In MUI's sx a bare number for gap, padding, margin or borderRadius is multiplied by a theme
 * unit, so a gap of 8 would come out as 64px under the default spacing. A string such as "8px" is
 * used as it stands.
 */
const px = (n: number) => `${n}px`;

export interface VvizVisualViewProps {
  /** The block's markup, exactly as it stands in the reply. */
  markup: string;
  theme: VarnelThemeData;
}

/**
 * Shared by the drawn block and the text fallback. The fallback adds its own padding, while the
 * sections of a drawn block pad themselves so that their backgrounds and rules reach the edge; the
 * hidden overflow clips those to the rounded corners.
 */
function frame(theme: VarnelThemeData) {
  return {
    backgroundColor: theme.surface,
    border: `1px solid ${theme.line}`,
    borderRadius: px(12),
    overflow: 'hidden',
    marginBlock: px(10),
  };
}

/**
 * Serves both the fallback text and the lines that come with a drawing. A line is rendered as a
 * React text child, so angle brackets in it appear as characters. The lines have no ids and hold
 * no state, so their index is enough for a key.
 */
function TextLines({ lines, theme }: { lines: readonly string[]; theme: VarnelThemeData }) {
  return (
    <>
      {lines.map((line, i) => (
        <Box
          key={i}
          sx={{
            ...VarnelFonts.body({ size: 13, color: theme.fgBody, lineHeight: 1.5 }),
            fontSize: px(13),
            marginBlockEnd: px(4),
          }}
        >
          {line}
        </Box>
      ))}
    </>
  );
}

/**
 * Holds no state: what is on comes from the checked set, and a click reports the target id to the
 * parent. Each group becomes a box that does not shrink, so a long row scrolls sideways instead of
 * squeezing its labels.
 */
function ToggleBar(props: {
  block: VvizBlock;
  checked: ReadonlySet<string>;
  theme: VarnelThemeData;
  onToggle: (id: string) => void;
}) {
  const { block, checked, theme, onToggle } = props;
  const raised = vvizTokenColour('raised', theme.isDark).hex;
  return (
    <Box
      data-vviz="toggles"
      sx={{
        display: 'flex',
        gap: px(8),
        overflowX: 'auto',
        paddingInline: px(12),
        paddingBlock: px(8),
        borderBlockEnd: `1px solid ${theme.line}`,
      }}
    >
      {block.groups.map((group, g) => (
        <Box
          key={g}
          role="group"
          sx={{
            display: 'flex',
            flexShrink: 0,
            gap: px(3),
            padding: px(3),
            borderRadius: px(8),
            backgroundColor: raised,
          }}
        >
          {group.map((toggle, t) => {
            const on = checked.has(toggle.target);
            // An input that belongs to a group makes its chip a radio. An input without a group,
            // or a target that matches no input, gives undefined here and the chip becomes a
            // checkbox.
            const radio = block.inputs.find((i) => i.id === toggle.target)?.group !== undefined;
            return (
              <ButtonBase
                key={t}
                role={radio ? 'radio' : 'checkbox'}
                aria-checked={on}
                onClick={() => onToggle(toggle.target)}
                sx={{
                  minHeight: px(34),
                  paddingInline: px(12),
                  borderRadius: px(6),
                  whiteSpace: 'nowrap',
                  backgroundColor: on ? theme.accent : 'transparent',
                  ...VarnelFonts.body({
                    size: 12.5,
                    weight: on ? 700 : 500,
                    color: on ? theme.accentFg : theme.fgDim,
                  }),
                  fontSize: px(12.5),
                }}
              >
                {toggle.label}
              </ButtonBase>
            );
          })}
        </Box>
      ))}
    </Box>
  );
}

/**
 * Tone 1 takes the rise colour and -1 the fall colour; another value, such as 0, keeps the plain
 * foreground.
 */
function toneColour(stat: VvizStat, theme: VarnelThemeData): string {
  if (stat.tone === 1) return vvizTokenColour('viz-rise', theme.isDark).hex;
  if (stat.tone === -1) return vvizTokenColour('viz-fall', theme.isDark).hex;
  return theme.fg;
}

function StatsStrip({ stats, theme }: { stats: readonly VvizStat[]; theme: VarnelThemeData }) {
  return (
    <Box
      data-vviz="stats"
      sx={{
        backgroundColor: vvizTokenColour('raised', theme.isDark).hex,
        borderBlockStart: `1px solid ${theme.line}`,
        padding: px(10),
        display: 'flex',
        flexWrap: 'wrap',
        gap: px(8),
      }}
    >
      {stats.map((stat, i) => (
        <Box
          key={i}
          sx={{
            minWidth: px(96),
            paddingInline: px(12),
            paddingBlock: px(8),
            backgroundColor: theme.surface,
            border: `1px solid ${theme.line}`,
            borderRadius: px(8),
          }}
        >
          <Box sx={{ ...VarnelFonts.body({ size: 11, color: theme.fgFaint }), fontSize: px(11) }}>
            {stat.key}
          </Box>
          <Box
            dir="ltr"
            data-tone={stat.tone}
            sx={{
              ...VarnelFonts.mono({ size: 15, weight: 600, color: toneColour(stat, theme) }),
              fontSize: px(15),
              marginBlockStart: px(3),
              textAlign: 'start',
            }}
          >
            {stat.value}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * The label is the block's title, so several drawings of one block share it, and it is empty when
 * the block has no title.
 */
function Drawing({ svg, theme, label }: { svg: string; theme: VarnelThemeData; label: string }) {
  return (
    <Box data-vviz="drawing" sx={{ padding: px(8) }}>
      <SvgDrawing svg={svg} theme={theme} icon={InsertChartOutlined} iconSize={18} label={label} />
    </Box>
  );
}

/**
 * A visual block of a reply drawn from its parsed record: title, chips for its inputs, the
 * current drawing in the palette's colours, key figures and caption. Its markup is never run.
 */
export const VvizVisualView = memo(function VvizVisualView({ markup, theme }: VvizVisualViewProps) {
  // The function form runs the first parse on mount alone instead of on each render.
  const [state, setState] = useState<VvizVisualState>(() => vvizStateFor(markup));
  // Passing the old state lets an unchanged markup give back the very same object. The identity
  // matters: a fresh object on each call would make the comparison below set state during each
  // render, and React would stop with a re-render error.
  const current = vvizStateFor(markup, state);
  // A different markup starts from its own inputs again.
  if (current !== state) setState(current);
  const { block, checked } = current;

  if (!block) {
    return (
      <Box data-segment="visual" data-vviz="text" sx={{ ...frame(theme), padding: px(12) }}>
        <TextLines lines={textLines(markup)} theme={theme} />
      </Box>
    );
  }
  // Worked out on each render from the checked set, so a toggle needs no further step to change
  // the picture. The chips that do this appear when the block is a chart and has at least one
  // group.
  const drawing = vvizDrawing(block, checked, theme.isDark);
  return (
    <Box data-segment="visual" sx={frame(theme)}>
      {block.title !== '' && (
        <Box
          sx={{
            ...VarnelFonts.heading(15, { color: theme.fg }),
            fontSize: px(15),
            paddingInline: px(14),
            paddingBlockStart: px(14),
            paddingBlockEnd: px(6),
          }}
        >
          {block.title}
        </Box>
      )}
      {block.isChart && block.groups.length > 0 && (
        <ToggleBar
          block={block}
          checked={checked}
          theme={theme}
          onToggle={(id) => setState((s) => vvizToggle(s, id))}
        />
      )}
      {drawing.svgs.map((svg, i) => (
        <Drawing key={i} svg={svg} theme={theme} label={block.title} />
      ))}
      {drawing.lines.length > 0 && (
        <Box sx={{ paddingInline: px(14), paddingBlock: px(8) }}>
          <TextLines lines={drawing.lines} theme={theme} />
        </Box>
      )}
      {block.stats.length > 0 && <StatsStrip stats={block.stats} theme={theme} />}
      {block.caption !== '' && (
        <Box
          sx={{
            ...VarnelFonts.body({ size: 12, color: theme.fgFaint, lineHeight: 1.5 }),
            fontSize: px(12),
            paddingInline: px(14),
            paddingBlockStart: px(8),
            paddingBlockEnd: px(12),
          }}
        >
          {block.caption}
        </Box>
      )}
    </Box>
  );
});
