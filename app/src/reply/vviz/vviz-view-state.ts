import { VvizBlock, type VvizView } from './vviz-block';
import { VvizSvgStyler } from './vviz-svg-styler';

/** What the visual view holds: the parsed block (null when parsing failed) and the checked ids. */
export interface VvizVisualState {
  readonly markup: string;
  readonly block: VvizBlock | null;
  readonly checked: ReadonlySet<string>;
}

/** The ids of the inputs the markup marks as checked. */
export function initialChecked(block: VvizBlock | null): Set<string> {
  return new Set(block?.inputs.filter((i) => i.checked).map((i) => i.id) ?? []);
}

/**
 * The state for `markup`. The same markup as before keeps the user's toggles; a different one is
 * parsed again and starts from the markup's own checked inputs.
 */
export function vvizStateFor(markup: string, previous?: VvizVisualState): VvizVisualState {
  if (previous && previous.markup === markup) return previous;
  let block: VvizBlock | null;
  try {
    block = VvizBlock.parse(markup);
  } catch {
    block = null;
  }
  return { markup, block, checked: initialChecked(block) };
}

/**
 * Toggles input `id`: a check box (or an unknown id) flips; a radio leaves its whole group and is
 * then selected, so tapping the selected radio keeps it selected.
 */
export function toggleChecked(
  block: VvizBlock | null,
  checked: ReadonlySet<string>,
  id: string,
): Set<string> {
  const next = new Set(checked);
  const input = block?.inputs.find((i) => i.id === id);
  const group = input?.group;
  if (group === undefined) {
    if (next.has(id)) next.delete(id);
    else next.add(id);
    return next;
  }
  for (const other of block?.inputs ?? []) if (other.group === group) next.delete(other.id);
  next.add(id);
  return next;
}

/** The state after tapping the chip of input `id`. */
export function vvizToggle(state: VvizVisualState, id: string): VvizVisualState {
  return { ...state, checked: toggleChecked(state.block, state.checked, id) };
}

/** The first view whose rule is fully checked, else the first view. */
export function currentView(block: VvizBlock, checked: ReadonlySet<string>): VvizView | undefined {
  const shown = block.views.find((v) => {
    const rule = block.viewRules.get(v.id);
    return rule !== undefined && rule.every((id) => checked.has(id));
  });
  return shown ?? block.views[0];
}

/** The zone classes whose controlling input is not checked. */
export function hiddenClasses(block: VvizBlock, checked: ReadonlySet<string>): Set<string> {
  const hidden = new Set<string>();
  for (const [cls, id] of block.zoneRules) if (!checked.has(id)) hidden.add(cls);
  return hidden;
}

/** What the view draws of a block, in order: the restyled drawings, then the text lines. */
export interface VvizDrawing {
  readonly svgs: readonly string[];
  readonly lines: readonly string[];
}

/**
 * A chart draws its current view with the hidden zones removed; any other block draws all its
 * drawings, then its lines except those repeating the title or the caption.
 */
export function vvizDrawing(
  block: VvizBlock,
  checked: ReadonlySet<string>,
  dark: boolean,
): VvizDrawing {
  if (block.isChart) {
    const view = currentView(block, checked);
    const hidden = hiddenClasses(block, checked);
    return { svgs: view ? [VvizSvgStyler.apply(view.svg, dark, hidden)] : [], lines: [] };
  }
  return {
    svgs: block.svgs.map((svg) => VvizSvgStyler.apply(svg, dark)),
    lines: block.lines.filter((l) => l !== block.title && l !== block.caption),
  };
}
