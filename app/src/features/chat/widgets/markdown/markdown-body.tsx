import { memo, useMemo } from 'react';
import { splitBlocks } from './markdown-blocks';
import { renderMarkdownHtml } from './markdown-html';
import { preprocess } from './markdown-repairs';

/** One top-level Markdown block; drawn again only when its own source changes. */
const MarkdownBlock = memo(function MarkdownBlock({ source }: { source: string }) {
  const html = useMemo(() => renderMarkdownHtml(source), [source]);
  // The HTML is produced without raw markup, without addresses, and sanitised.
  return <div className="md-block" dangerouslySetInnerHTML={{ __html: html }} />;
});

/**
 * A Markdown text drawn block by block: repaired, cut at its top-level block starts, and each
 * block kept as long as its source stays the same, so a growing text redraws only its end.
 */
export const MarkdownBody = memo(function MarkdownBody({ text }: { text: string }) {
  const blocks = useMemo(() => splitBlocks(preprocess(text)), [text]);
  return (
    <div className="md-body" data-segment="markdown">
      {blocks.map((source, i) =>
        source.trim() === '' ? null : <MarkdownBlock key={i} source={source} />,
      )}
    </div>
  );
});
