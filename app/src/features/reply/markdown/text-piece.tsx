import { memo, useMemo, type ReactNode } from 'react';
import type { AppStrings } from '../../../core/i18n';
import type { VarnelThemeData } from '../../../core/theme';
import { SvgBlock } from '../svg/svg-block';
import { VvizVisualView } from '../vviz/vviz-visual-view';
import { MarkdownBody } from './markdown-body';
import { textPieceSegments, type Seg } from '../../../reply';

/** What every part of a reply is drawn with. */
export interface ReplyDrawContext {
  readonly theme: VarnelThemeData;
  readonly strings: AppStrings;
}

function segmentView(seg: Seg, key: number, ctx: ReplyDrawContext): ReactNode {
  switch (seg.kind) {
    case 'visual':
      return <VvizVisualView key={key} markup={seg.text} theme={ctx.theme} />;
    case 'svg':
      return <SvgBlock key={key} svg={seg.text} theme={ctx.theme} />;
    case 'mermaid':
      return (
        <div key={key} data-segment="mermaid">
          <MarkdownBody text={seg.text} />
          <div className="md-mermaid-web">{ctx.strings.mermaidOnWeb}</div>
        </div>
      );
    default:
      return <MarkdownBody key={key} text={seg.text} />;
  }
}

/** Prose of a reply: comments dropped, then Markdown, visual blocks, drawings and diagrams. */
export const TextPiece = memo(function TextPiece(props: { text: string; ctx: ReplyDrawContext }) {
  const { text, ctx } = props;
  const segs = useMemo(() => textPieceSegments(text), [text]);
  // Always a keyed list, so a segment keeps its view when more segments follow it.
  return <>{segs.map((seg, i) => segmentView(seg, i, ctx))}</>;
});
