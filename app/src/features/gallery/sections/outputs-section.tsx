import { ReplyOutputsView } from '../../reply';
import { fixtureLoadBytes, outputFixtures } from '../../reply/test-kit';
import type { GalleryContext } from '../gallery-context';
import { GalleryItem, GallerySection } from '../gallery-section';

/** Every kind of output, with the web link of an open conversation and without one. */
export function OutputsSection({ ctx }: { ctx: GalleryContext }) {
  const outputs = outputFixtures(ctx.lang);
  return (
    <GallerySection family="outputs" title={ctx.labels.outputs} theme={ctx.theme}>
      <GalleryItem name="all kinds" theme={ctx.theme}>
        <ReplyOutputsView
          outputs={outputs}
          theme={ctx.theme}
          strings={ctx.strings}
          conversationId="gallery-conversation"
          loadBytes={fixtureLoadBytes}
        />
      </GalleryItem>
      <GalleryItem name="new conversation" theme={ctx.theme}>
        <ReplyOutputsView
          outputs={outputs.slice(-5)}
          theme={ctx.theme}
          strings={ctx.strings}
          loadBytes={fixtureLoadBytes}
        />
      </GalleryItem>
    </GallerySection>
  );
}
