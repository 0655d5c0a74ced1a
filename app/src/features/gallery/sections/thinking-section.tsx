/*
 * Shows the waiting indicator twice, once with a stage text in the language of the gallery and
 * once with no stage at all.
 */
import { ThinkingIndicator } from '../../reply';
import type { GalleryContext } from '../gallery-context';
import { GalleryItem, GallerySection } from '../gallery-section';

/** The row shown while a reply is awaited, with a stage text and without. */
export function ThinkingSection({ ctx }: { ctx: GalleryContext }) {
  // Chosen here, not taken from the labels; a language other than Arabic gets the English text.
  const stage = ctx.lang === 'ar' ? 'يقرأ المرفقات…' : 'Reading the attachments…';
  return (
    <GallerySection family="thinking" title={ctx.labels.thinking} theme={ctx.theme}>
      <GalleryItem name="stage" theme={ctx.theme}>
        <ThinkingIndicator theme={ctx.theme} stage={stage} />
      </GalleryItem>
      <GalleryItem name={ctx.labels.noStage} theme={ctx.theme}>
        <ThinkingIndicator theme={ctx.theme} />
      </GalleryItem>
    </GallerySection>
  );
}
