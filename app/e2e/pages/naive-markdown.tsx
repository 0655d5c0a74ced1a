/*
 * Turns the whole text into React elements from scratch on each render. The text passes through
 * hideUnfinished and parseStreaming to become pieces; markdown pieces are split again into visual,
 * SVG, mermaid and plain segments, while the others go to ReplyBlockView with the same markdown
 * function. No component here is memoised, and the HTML and SVG calls both pass cache: false.
 */
import type { AppStrings } from '../../src/core/i18n';
import type { VarnelThemeData } from '../../src/core/theme';
import {
  ReplyStreamPieceKind,
  parseStreaming,
  renderMarkdownHtml,
  preprocess,
  textPieceSegments,
  hideUnfinished,
  prepareSvg,
  VvizBlock,
  initialChecked,
  vvizDrawing,
} from '../../src/reply';
import { ReplyBlockView, MarkdownSheet } from '../../src/features/reply';

const markdown = (text: string) => (
  <div
    dangerouslySetInnerHTML={{ __html: renderMarkdownHtml(preprocess(text), { cache: false }) }}
  />
);

/**
 * Handed straight to map in visual, so the second parameter has to stay the index, which becomes
 * the key. When prepareSvg yields nothing, nothing is drawn.
 */
function drawing(svg: string, key: number) {
  const image = prepareSvg(svg, { cache: false });
  return image ? <img key={key} src={image.url} alt="" style={{ width: '100%' }} /> : null;
}

function visual(markup: string, dark: boolean) {
  const block = VvizBlock.parse(markup);
  const shown = vvizDrawing(block, initialChecked(block), dark);
  return (
    <div>
      <div>{block.title}</div>
      {shown.svgs.map(drawing)}
      {block.stats.map((s, i) => (
        <span key={i}>
          {s.key} {s.value}
        </span>
      ))}
      <div>{block.caption}</div>
    </div>
  );
}

function textPiece(text: string, key: number, strings: AppStrings, theme: VarnelThemeData) {
  return (
    <div key={key}>
      {textPieceSegments(text).map((seg, i) => {
        if (seg.kind === 'visual') return <div key={i}>{visual(seg.text, theme.isDark)}</div>;
        // A constant key is enough, because the image is the only child of its own keyed div.
        if (seg.kind === 'svg') return <div key={i}>{drawing(seg.text, 0)}</div>;
        // No diagram is drawn here: the segment goes through markdown like any text, with a note
        // under it.
        if (seg.kind === 'mermaid')
          return (
            <div key={i}>
              {markdown(seg.text)}
              <div>{strings.mermaidOnWeb}</div>
            </div>
          );
        return <div key={i}>{markdown(seg.text)}</div>;
      })}
    </div>
  );
}

/**
 * The baseline: the whole streaming text prepared, parsed, sanitised and drawn again on every
 * change, from the same parsers as the reply view but without its block memory or caches.
 */
export function NaiveMarkdown(props: {
  text: string;
  theme: VarnelThemeData;
  strings: AppStrings;
}) {
  const { text, theme, strings } = props;
  const pieces = parseStreaming(hideUnfinished(text));
  return (
    <MarkdownSheet theme={theme}>
      {pieces.map((piece, i) =>
        piece.kind === ReplyStreamPieceKind.markdown ? (
          textPiece(piece.markdown, i, strings, theme)
        ) : (
          <ReplyBlockView key={i} piece={piece} theme={theme} markdown={markdown} />
        ),
      )}
    </MarkdownSheet>
  );
}
