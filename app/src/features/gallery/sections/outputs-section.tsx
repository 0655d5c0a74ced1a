/*
 * Puts the reply outputs view on show twice, side by side with the same fixtures and handlers. The
 * first item receives the full fixture list and a conversation id. The second leaves the id out
 * and takes only the last five fixtures, so the two can be compared for what the view does without
 * an open conversation.
 */
import { useState } from 'react';
import { ReplyOutputsView } from '../../reply';
import { outputFixtures } from '../../reply/test-kit';
import { galleryReplyActions } from '../gallery-reply-actions';
import type { GalleryContext } from '../gallery-context';
import { GalleryItem, GallerySection } from '../gallery-section';

/** Every kind of output, with the web link of an open conversation and without one. */
export function OutputsSection({ ctx }: { ctx: GalleryContext }) {
  const outputs = outputFixtures(ctx.lang);
  // The factory is passed, not called, so React runs it once on mount. Both views then keep the
  // same handlers through later renders, also when the language changes.
  const [actions] = useState(galleryReplyActions);
  return (
    <GallerySection family="outputs" title={ctx.labels.outputs} theme={ctx.theme}>
      <GalleryItem name="all kinds" theme={ctx.theme}>
        <ReplyOutputsView
          outputs={outputs}
          theme={ctx.theme}
          strings={ctx.strings}
          conversationId="gallery-conversation"
          loadBytes={actions.loadBytes}
          shareSheet={actions.shareSheet}
          webConversationUrl={actions.webConversationUrl}
        />
      </GalleryItem>
      <GalleryItem name="new conversation" theme={ctx.theme}>
        <ReplyOutputsView
          outputs={outputs.slice(-5)}
          theme={ctx.theme}
          strings={ctx.strings}
          loadBytes={actions.loadBytes}
          shareSheet={actions.shareSheet}
          webConversationUrl={actions.webConversationUrl}
        />
      </GalleryItem>
    </GallerySection>
  );
}
