/*
 * Draws visual blocks along three routes: fixture markup goes to the visual view, a fixed drawing
 * to the SVG block, and a fenced diagram through the ordinary markdown view.
 */
import { VarnelMarkdown, SvgBlock, VvizVisualView } from '../../reply';
import { visualFixtures } from '../__fixtures__/gallery-visuals';
import type { GalleryContext } from '../gallery-context';
import { GalleryItem, GallerySection } from '../gallery-section';

/**
 * The view box is 120 by 60 and the stated size 240 by 120, so the drawing keeps its proportions
 * at twice the scale.
 */
const drawing =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 60" width="240" height="120">' +
  '<rect width="120" height="60" rx="8" fill="#3d5a80"/>' +
  '<path d="M10 50L40 20L70 38L110 8" stroke="#ee6c4d" stroke-width="4" fill="none"/></svg>';

/**
 * The line breaks matter: the fence with its language tag and the closing fence must each stand on
 * their own line to be read as a code block.
 */
const diagram = '```mermaid\ngraph LR\n  Idea --> Plan --> Launch\n```';

/** Each kind of visual block drawn natively, an inline drawing and a diagram for the web. */
export function VisualsSection({ ctx }: { ctx: GalleryContext }) {
  // One item per fixture entry, with the key as its name.
  const visuals = Object.entries(visualFixtures(ctx.lang));
  return (
    <GallerySection family="visuals" title={ctx.labels.visuals} theme={ctx.theme}>
      {visuals.map(([name, markup]) => (
        <GalleryItem key={name} name={`visual ${name}`} theme={ctx.theme}>
          <VvizVisualView markup={markup} theme={ctx.theme} />
        </GalleryItem>
      ))}
      <GalleryItem name="svg" theme={ctx.theme}>
        <SvgBlock svg={drawing} theme={ctx.theme} />
      </GalleryItem>
      <GalleryItem name="mermaid" theme={ctx.theme}>
        <VarnelMarkdown text={diagram} streaming={false} theme={ctx.theme} strings={ctx.strings} />
      </GalleryItem>
    </GallerySection>
  );
}
