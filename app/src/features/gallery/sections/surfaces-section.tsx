/*
 * Lays out the smaller views of a reply, each fed by its own fixture in the language of the
 * context. Two of them can report back: a question picked in the asked line and a notice from the
 * source cards both land in one piece of state, shown in a status box at the end. Section bodies
 * are drawn through a callback that turns their pieces into markdown, so SectionsView gets both
 * that callback and the markdown routine from here.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { VarnelFonts } from '../../../core/theme';
import type { ReplyPiece } from '../../../reply';
import {
  useMarkdownRoutine,
  VarnelMarkdown,
  AskedLine,
  RecallNotice,
  ReplyBadgeLine,
  SectionsView,
  SourceCards,
  UnknownBlock,
} from '../../reply';
import {
  askedFixtures,
  badgeFixtures,
  recallFixture,
  sectionFixtures,
  sourceFixtures,
  unknownFixture,
} from '../../reply/test-kit';
import type { GalleryContext } from '../gallery-context';
import { GalleryItem, GallerySection } from '../gallery-section';

/** The parts of a reply's display record: badge, asked line, sources, unknowns, recall, sections. */
export function SurfacesSection({ ctx }: { ctx: GalleryContext }) {
  const { theme, strings, labels, lang } = ctx;
  const markdown = useMarkdownRoutine(theme);
  // Shared by the asked line and both source card items, so a new message replaces the last one
  // whichever of them sent it. Nothing here clears it after that.
  const [notice, setNotice] = useState('');
  // The content travels in pieces, not in text. The callback keeps its identity until the theme or
  // the strings change, so a new notice does not hand SectionsView a different function.
  const renderBody = useCallback(
    (pieces: readonly ReplyPiece[]): ReactNode => (
      <VarnelMarkdown text="" pieces={pieces} streaming={false} theme={theme} strings={strings} />
    ),
    [theme, strings],
  );
  // The fixture keys serve as React keys and as item names, so a badge added to the fixture shows
  // up here without further change.
  const badges = Object.entries(badgeFixtures(lang));
  const asked = askedFixtures(lang);
  // Drawn twice: the whole list with 7 more announced, then the first two with 0 more. The asked
  // line is paired in the same way, once with onAsk and once without, to show it inert.
  const sources = sourceFixtures(lang);
  return (
    <GallerySection family="surfaces" title={labels.surfaces} theme={theme}>
      {badges.map(([name, badge]) => (
        <GalleryItem key={name} name={`badge ${name}`} theme={theme}>
          <ReplyBadgeLine badge={badge} theme={theme} strings={strings} />
        </GalleryItem>
      ))}
      <GalleryItem name="asked one" theme={theme}>
        <AskedLine asked={asked.one} theme={theme} strings={strings} />
      </GalleryItem>
      <GalleryItem name="asked three" theme={theme}>
        <AskedLine
          asked={asked.three}
          theme={theme}
          strings={strings}
          onAsk={(door) => setNotice(`${labels.asked}: ${door.mind}`)}
        />
      </GalleryItem>
      <GalleryItem name={`asked three, ${labels.inert}`} theme={theme}>
        <AskedLine asked={asked.three} theme={theme} strings={strings} />
      </GalleryItem>
      <GalleryItem name="sources +7" theme={theme}>
        <SourceCards
          sources={sources}
          more={7}
          theme={theme}
          strings={strings}
          onNotice={setNotice}
        />
      </GalleryItem>
      <GalleryItem name="sources" theme={theme}>
        <SourceCards
          sources={sources.slice(0, 2)}
          more={0}
          theme={theme}
          strings={strings}
          onNotice={setNotice}
        />
      </GalleryItem>
      <GalleryItem name="unknown" theme={theme}>
        <UnknownBlock items={unknownFixture(lang)} theme={theme} strings={strings} />
      </GalleryItem>
      <GalleryItem name="recall" theme={theme}>
        <RecallNotice text={recallFixture(lang)} theme={theme} />
      </GalleryItem>
      <GalleryItem name="sections" theme={theme}>
        <SectionsView
          sections={sectionFixtures(lang)}
          theme={theme}
          renderBody={renderBody}
          markdown={markdown}
        />
      </GalleryItem>
      {notice !== '' && (
        <Box role="status" sx={VarnelFonts.body({ size: 12, color: theme.fgDim })}>
          {notice}
        </Box>
      )}
    </GallerySection>
  );
}
