/*
 * Draws the blocks section in one of two forms, chosen by the context's midStream flag: finished
 * blocks, or the pieces shown while a reply streams. Both sets come from the test kit in the
 * current language and go through the same view.
 */
import { ReplyBlockView, useMarkdownRoutine } from '../../reply';
import { blockFixtures, streamPieceFixtures } from '../../reply/test-kit';
import type { GalleryContext } from '../gallery-context';
import { GalleryItem, GallerySection } from '../gallery-section';

/** Every composed block in its finished form, or every piece a streaming reply shows instead. */
export function BlocksSection({ ctx }: { ctx: GalleryContext }) {
  const markdown = useMarkdownRoutine(ctx.theme);
  const finished = Object.entries(blockFixtures(ctx.lang));
  const pieces = streamPieceFixtures(ctx.lang);
  // Pairs of name and piece. Names serve as React keys, so the pending ones get a prefix that
  // keeps them apart from the live ones.
  const streaming = [
    ['liveSummary', pieces.liveSummary],
    ['liveSummaryEmpty', pieces.liveSummaryEmpty],
    ['liveAlert', pieces.liveAlert],
    ['liveAlertEmpty', pieces.liveAlertEmpty],
    ...Object.entries(pieces.pending).map(([name, piece]) => [`pending ${name}`, piece] as const),
  ] as const;
  // ReplyBlockView takes a streaming sample as piece and a finished one as block.
  return (
    <GallerySection family="blocks" title={ctx.labels.blocks} theme={ctx.theme}>
      {ctx.midStream
        ? streaming.map(([name, piece]) => (
            <GalleryItem key={name} name={name} theme={ctx.theme}>
              <ReplyBlockView piece={piece} theme={ctx.theme} markdown={markdown} />
            </GalleryItem>
          ))
        : finished.map(([name, block]) => (
            <GalleryItem key={name} name={name} theme={ctx.theme}>
              <ReplyBlockView block={block} theme={ctx.theme} markdown={markdown} />
            </GalleryItem>
          ))}
    </GallerySection>
  );
}
