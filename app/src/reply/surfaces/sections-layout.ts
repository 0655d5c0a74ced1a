import { ReplyBlockParser } from '../composed/reply-block-parser';
import { ReplyBlockType, type ReplyBlock, type ReplyPiece } from '../composed/block-types';

/** How a section is shown: its body alone, a pinned section with its title, or a fold. */
export type SectionMode = 'open' | 'pinned' | 'fold';

/** What the layout reads of a reply section. */
export interface SectionSource {
  readonly id: string;
  readonly pinned: boolean;
  readonly body: string;
}

export interface SectionEntry<S extends SectionSource = SectionSource> {
  readonly section: S;
  /** The section's body, parsed, under the budget of the whole reply, without the lifted summary. */
  readonly pieces: readonly ReplyPiece[];
  readonly mode: SectionMode;
}

export interface SectionsLayout<S extends SectionSource = SectionSource> {
  /** The reply's drawn summary, shown above all sections whatever section it came from. */
  readonly summary: ReplyBlock | undefined;
  readonly entries: readonly SectionEntry<S>[];
}

function modeOf(sections: readonly SectionSource[], index: number): SectionMode {
  const section = sections[index];
  if (index === 0 || section === undefined) return 'open';
  if (index === 1 && sections[0]?.id === '' && !section.pinned) return 'open';
  return section.pinned ? 'pinned' : 'fold';
}

/**
 * Parses every section under one composition budget, lifts the first drawn summary out of its
 * section, and decides how each section is shown.
 */
export function arrangeSections<S extends SectionSource>(
  sections: readonly S[],
): SectionsLayout<S> {
  const parsed = ReplyBlockParser.composeAcross(
    sections.map((s) => ReplyBlockParser.parse(s.body, { compose: false })),
  );
  let summary: ReplyBlock | undefined;
  const lists = parsed.map((pieces) => {
    if (summary !== undefined) return pieces;
    const at = pieces.findIndex(
      (p) => p.kind === 'block' && p.block.type === ReplyBlockType.summary && p.block.ok,
    );
    const found = pieces[at];
    if (found === undefined || found.kind !== 'block') return pieces;
    summary = found.block;
    return pieces.filter((_, i) => i !== at);
  });
  return {
    summary,
    entries: sections.map((section, i) => ({
      section,
      pieces: lists[i] ?? [],
      mode: modeOf(sections, i),
    })),
  };
}
