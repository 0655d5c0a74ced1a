import { memo, useLayoutEffect, useMemo, useRef } from 'react';
import { preprocess, splitBlocks } from '../../src/reply';
import { renderUnsanitized, sanitizeRendered } from '../../src/reply/markdown/markdown-html';

const Block = memo(function Block({ source }: { source: string }) {
  const frame = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    frame.current?.replaceChildren(sanitizeRendered(renderUnsanitized(source)));
  }, [source]);
  return <div ref={frame} className="md-block" />;
});

/**
 * The memory baseline: markdown-it drawn block by block, each block drawn again only when its
 * own source changes, and nothing kept anywhere once it is drawn.
 */
export function MemoisedMarkdown({ text }: { text: string }) {
  const blocks = useMemo(() => splitBlocks(preprocess(text)), [text]);
  return (
    <div className="md-body">
      {blocks.map((source, i) => (
        <Block key={i} source={source} />
      ))}
    </div>
  );
}
