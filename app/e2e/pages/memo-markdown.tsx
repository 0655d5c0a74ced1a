import { memo } from 'react';
import MarkdownIt from 'markdown-it';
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

// Only finds where the top-level blocks start and end; the drawing goes through the app's own
// markdown-it set-up and sanitiser, so the two renderers differ in what they remember, nothing else.
const splitter = new MarkdownIt({ html: false, linkify: true });

function topLevelBlocks(text: string): string[] {
  const lines = text.split('\n');
  const blocks: string[] = [];
  for (const token of splitter.parse(text, {})) {
    if (token.level !== 0 || token.map === null || token.nesting === -1) continue;
    blocks.push(lines.slice(token.map[0], token.map[1]).join('\n'));
  }
  return blocks;
}

// Memoised on its source: a settled block is drawn once and kept while the stream grows.
const Block = memo(function Block({ source }: { source: string }) {
  return (
    <div
      dangerouslySetInnerHTML={{ __html: renderMarkdownHtml(preprocess(source), { cache: false }) }}
    />
  );
});

const markdown = (text: string) => (
  <div>
    {topLevelBlocks(text).map((source, i) => (
      <Block key={i} source={source} />
    ))}
  </div>
);

const Visual = memo(function Visual({ markup, dark }: { markup: string; dark: boolean }) {
  const block = VvizBlock.parse(markup);
  const shown = vvizDrawing(block, initialChecked(block), dark);
  return (
    <div>
      <div>{block.title}</div>
      {shown.svgs.map((svg, key) => (
        <Drawing key={key} svg={svg} />
      ))}
      <div>{block.caption}</div>
    </div>
  );
});

const Drawing = memo(function Drawing({ svg }: { svg: string }) {
  const image = prepareSvg(svg, { cache: false });
  return image ? <img src={image.url} alt="" style={{ width: '100%' }} /> : null;
});

function textPiece(text: string, key: number, strings: AppStrings, theme: VarnelThemeData) {
  return (
    <div key={key}>
      {textPieceSegments(text).map((seg, i) => {
        if (seg.kind === 'visual') return <Visual key={i} markup={seg.text} dark={theme.isDark} />;
        if (seg.kind === 'svg') return <Drawing key={i} svg={seg.text} />;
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
 * The second baseline: a plain block-memoised markdown-it renderer. Each change parses the
 * whole text to find its blocks, and draws again only the blocks whose source changed.
 */
export function MemoMarkdown(props: { text: string; theme: VarnelThemeData; strings: AppStrings }) {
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
