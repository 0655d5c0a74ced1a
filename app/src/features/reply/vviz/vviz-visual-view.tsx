/*
 * Draws one visual block of a reply from its markup; the parsing, drawing and toggle rules come
 * from the reply module, while the code here holds the state and the layout. The state is derived
 * from the markup during render, with help from the memory of `useVvizMemory` when there is one. A
 * pressed chip passes through `vvizToggle`, goes into that memory and then into React state, and
 * the next render derives the drawing from the new checked set. Markup that yields no block is
 * shown as plain text lines in the same frame.
 */
import { memo, useState, type CSSProperties } from 'react';
import InsertChartOutlined from '@mui/icons-material/InsertChartOutlined';
import { VarnelFonts, type VarnelThemeData } from '../../../core/theme';
import { SvgDrawing } from '../svg/svg-drawing';
import { useVvizMemory } from './vviz-memory';
import {
  textLines,
  vvizTokenColour,
  vvizDrawing,
  vvizStateFor,
  vvizToggle,
  type VvizVisualState,
} from '../../../reply';
import type { VvizBlock, VvizStat } from '../../../reply';

const px = (n: number) => `${n}px`;

export interface VvizVisualViewProps {
  /** The block's markup, exactly as it stands in the reply. */
  markup: string;
  /**
   * `memo` compares this by reference, so a new theme object redraws the block even when the
   * markup is the same.
   */
  theme: VarnelThemeData;
}

/**
 * Shared by the drawn block and the text fallback so that both sit alike in the reply. The hidden
 * overflow clips children that paint their own background, such as the key figures, to the rounded
 * corners.
 */
function frame(theme: VarnelThemeData): CSSProperties {
  return {
    backgroundColor: theme.surface,
    border: `1px solid ${theme.line}`,
    borderRadius: px(12),
    overflow: 'hidden',
    marginBlock: px(10),
  };
}

/**
 * Serves both the text fallback and the lines a drawing brings along. The index can be the key
 * because a line holds no state. `fontSize` follows the spread so that the pixel size here wins
 * over one set by the font helper.
 */
function TextLines({ lines, theme }: { lines: readonly string[]; theme: VarnelThemeData }) {
  return (
    <>
      {lines.map((line, i) => (
        <div
          key={i}
          style={{
            ...VarnelFonts.body({ size: 13, color: theme.fgBody, lineHeight: 1.5 }),
            fontSize: px(13),
            marginBlockEnd: px(4),
          }}
        >
          {line}
        </div>
      ))}
    </>
  );
}

/**
 * Keeps no state of its own: which chips are on follows from `checked`, and a press only reports
 * the target's id upwards. The row scrolls sideways because its groups may not shrink.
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
    <div
      data-vviz="toggles"
      style={{
        display: 'flex',
        gap: px(8),
        overflowX: 'auto',
        paddingInline: px(12),
        paddingBlock: px(8),
        borderBlockEnd: `1px solid ${theme.line}`,
      }}
    >
      {block.groups.map((group, g) => (
        <div
          key={g}
          role="group"
          style={{
            display: 'flex',
            flexShrink: 0,
            gap: px(3),
            padding: px(3),
            borderRadius: px(8),
            backgroundColor: raised,
          }}
        >
          {group.map((toggle, t) => {
            // A chip is tied to its input by id alone, so two chips with the same target switch on
            // together.
            const on = checked.has(toggle.target);
            // The role follows the input, not the chip: an input with a group makes a radio. An
            // input without a group, or a target that matches no input, gives undefined and so a
            // checkbox.
            const radio = block.inputs.find((i) => i.id === toggle.target)?.group !== undefined;
            return (
              <button
                type="button"
                key={t}
                role={radio ? 'radio' : 'checkbox'}
                aria-checked={on}
                onClick={() => onToggle(toggle.target)}
                style={{
                  border: 0,
                  cursor: 'pointer',
                  minHeight: px(44),
                  minWidth: px(44),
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
              </button>
            );
          })}
        </div>
      ))}
    </div>
  );
}

/**
 * Only the exact tones 1 and -1 are coloured; any other tone falls through to the normal text
 * colour.
 */
function toneColour(stat: VvizStat, theme: VarnelThemeData): string {
  if (stat.tone === 1) return vvizTokenColour('viz-rise', theme.isDark).hex;
  if (stat.tone === -1) return vvizTokenColour('viz-fall', theme.isDark).hex;
  return theme.fg;
}

/**
 * The value is set left to right even on a right-to-left page, so a sign or unit keeps its place
 * beside the digits. Boxes wrap to a new row when they no longer fit.
 */
function StatsStrip({ stats, theme }: { stats: readonly VvizStat[]; theme: VarnelThemeData }) {
  return (
    <div
      data-vviz="stats"
      style={{
        backgroundColor: vvizTokenColour('raised', theme.isDark).hex,
        borderBlockStart: `1px solid ${theme.line}`,
        padding: px(10),
        display: 'flex',
        flexWrap: 'wrap',
        gap: px(8),
      }}
    >
      {stats.map((stat, i) => (
        <div
          key={i}
          style={{
            minWidth: px(96),
            paddingInline: px(12),
            paddingBlock: px(8),
            backgroundColor: theme.surface,
            border: `1px solid ${theme.line}`,
            borderRadius: px(8),
          }}
        >
          <div
            style={{ ...VarnelFonts.body({ size: 11, color: theme.fgFaint }), fontSize: px(11) }}
          >
            {stat.key}
          </div>
          <div
            dir="ltr"
            data-tone={stat.tone}
            style={{
              ...VarnelFonts.mono({ size: 15, weight: 600, color: toneColour(stat, theme) }),
              fontSize: px(15),
              marginBlockStart: px(3),
              textAlign: 'start',
            }}
          >
            {stat.value}
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * One block can give several drawings; each gets its own padded wrapper, and they share the
 * block's title as label.
 */
function Drawing({ svg, theme, label }: { svg: string; theme: VarnelThemeData; label: string }) {
  return (
    <div data-vviz="drawing" style={{ padding: px(8) }}>
      <SvgDrawing svg={svg} theme={theme} icon={InsertChartOutlined} iconSize={18} label={label} />
    </div>
  );
}

/**
 * A visual block of a reply drawn from its parsed record: title, chips for its inputs, the
 * current drawing in the palette's colours, key figures and caption. Its markup is never run.
 */
export const VvizVisualView = memo(function VvizVisualView({ markup, theme }: VvizVisualViewProps) {
  // There may be no memory, hence the optional calls below; the chosen chips then last only as
  // long as this component stays mounted.
  const memory = useVvizMemory();
  // The initializer runs on mount only, which is where a block that was unmounted picks up its
  // remembered chips.
  const [state, setState] = useState<VvizVisualState>(() =>
    vvizStateFor(markup, memory?.get(markup)),
  );
  // A different markup starts from its own inputs again, or from the chips chosen on it before.
  const current = vvizStateFor(markup, state.markup === markup ? state : memory?.get(markup));
  // Setting state during render makes React start again before it paints, so no frame shows the
  // old markup's chips. This settles only if `vvizStateFor` hands back the same object for a state
  // that already fits; a new object each time would loop.
  if (current !== state) setState(current);
  const { block, checked } = current;
  // Builds on `current`, the state this render was drawn from. The memory is keyed by the markup
  // text and receives the same object as the React state, so the two agree after each press.
  const toggle = (id: string) => {
    const next = vvizToggle(current, id);
    memory?.set(markup, next);
    setState(next);
  };

  // This early return must stay below the hooks, since React needs them called in the same order
  // on each render.
  if (!block) {
    return (
      <div data-segment="visual" data-vviz="text" style={{ ...frame(theme), padding: px(12) }}>
        <TextLines lines={textLines(markup)} theme={theme} />
      </div>
    );
  }
  // Computed on each render instead of stored, so it follows both the checked set and the theme: a
  // switch to dark recolours the drawing and leaves the chips as they are. Further down, the chips
  // appear only for a chart that has groups.
  const drawing = vvizDrawing(block, checked, theme.isDark);
  return (
    <div data-segment="visual" style={frame(theme)}>
      {block.title !== '' && (
        <div
          style={{
            ...VarnelFonts.heading(15, { color: theme.fg }),
            fontSize: px(15),
            paddingInline: px(14),
            paddingBlockStart: px(14),
            paddingBlockEnd: px(6),
          }}
        >
          {block.title}
        </div>
      )}
      {block.isChart && block.groups.length > 0 && (
        <ToggleBar block={block} checked={checked} theme={theme} onToggle={toggle} />
      )}
      {drawing.svgs.map((svg, i) => (
        <Drawing key={i} svg={svg} theme={theme} label={block.title} />
      ))}
      {drawing.lines.length > 0 && (
        <div style={{ paddingInline: px(14), paddingBlock: px(8) }}>
          <TextLines lines={drawing.lines} theme={theme} />
        </div>
      )}
      {block.stats.length > 0 && <StatsStrip stats={block.stats} theme={theme} />}
      {block.caption !== '' && (
        <div
          style={{
            ...VarnelFonts.body({ size: 12, color: theme.fgFaint, lineHeight: 1.5 }),
            fontSize: px(12),
            paddingInline: px(14),
            paddingBlockStart: px(8),
            paddingBlockEnd: px(12),
          }}
        >
          {block.caption}
        </div>
      )}
    </div>
  );
});
