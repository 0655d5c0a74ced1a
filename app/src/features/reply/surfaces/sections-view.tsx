import { useMemo, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { VarnelFonts, type VarnelThemeData } from '../../../core/theme';
import type { ReplyPiece } from '../../../reply';
import { ReplyBlockView, type MarkdownRoutine } from '../composed/reply-block-view';
import type { ReplySection } from '../../../models';
import { ReferenceScope } from '../markdown/reference-scope';
import { FoldSection } from './fold-section';
import { arrangeSections, type SectionEntry } from '../../../reply';
import { px } from './surface-parts';

export interface SectionsViewProps {
  sections: readonly ReplySection[];
  theme: VarnelThemeData;
  /** Draws a section's composed pieces (the reply's Markdown view, not streaming). */
  renderBody: (pieces: readonly ReplyPiece[]) => ReactNode;
  /** Draws Markdown text, for the lifted summary should it fall back to its plain form. */
  markdown: MarkdownRoutine;
}

function sectionView(entry: SectionEntry<ReplySection>, props: SectionsViewProps, key: number) {
  const { theme, renderBody } = props;
  const body = renderBody(entry.pieces);
  switch (entry.mode) {
    case 'open':
      return <Box key={key}>{body}</Box>;
    case 'pinned':
      return (
        <Box key={key} sx={{ marginBlockStart: px(16) }}>
          {entry.section.title !== '' && (
            <Box
              sx={{
                ...VarnelFonts.body({ size: 14.5, weight: 700, color: theme.fg, lineHeight: 1.35 }),
                marginBlockEnd: px(8),
              }}
            >
              {entry.section.title}
            </Box>
          )}
          {body}
        </Box>
      );
    case 'fold':
      return <FoldSection key={key} title={entry.section.title} body={body} theme={theme} />;
  }
}

/** A reply in named sections: its summary first, then each section open, pinned or folded. */
export function SectionsView(props: SectionsViewProps) {
  const { sections, theme, markdown } = props;
  const layout = useMemo(() => arrangeSections(sections), [sections]);
  // A reference defined in one section resolves in every other.
  const whole = useMemo(() => sections.map((section) => section.body).join('\n\n'), [sections]);
  return (
    <ReferenceScope text={whole} streaming={false}>
      <Box>
        {layout.summary !== undefined && (
          <ReplyBlockView block={layout.summary} theme={theme} markdown={markdown} />
        )}
        {layout.entries.map((entry, i) => sectionView(entry, props, i))}
      </Box>
    </ReferenceScope>
  );
}
