import { memo, useLayoutEffect, useMemo, useRef } from 'react';
import {
  drawMarkdownBlock,
  holdSettledBlock,
  splitBlocks,
  preprocess,
  type OpenFenceView,
} from '../../../reply';

/**
 * One top-level Markdown block; drawn again only when its own source changes. A block that ends
 * in code still arriving keeps its code block and appends the new code to it.
 */
const MarkdownBlock = memo(function MarkdownBlock(props: { source: string; settled: boolean }) {
  const { source, settled } = props;
  const frame = useRef<HTMLDivElement>(null);
  const openFence = useRef<OpenFenceView | undefined>(undefined);
  // The nodes come from Markdown without raw markup or addresses, sanitised; the code is a text
  // node; the element has no children of its own, so nothing else writes into it.
  useLayoutEffect(() => {
    if (frame.current !== null) {
      openFence.current = drawMarkdownBlock(frame.current, source, openFence.current);
    }
  }, [source]);
  // Once a later block has begun, this one is final: another view of the reply may take it over.
  useLayoutEffect(() => {
    if (!settled || frame.current === null) return;
    return holdSettledBlock(source, frame.current);
  }, [source, settled]);
  return <div ref={frame} className="md-block" />;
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
        source.trim() === '' ? null : (
          <MarkdownBlock key={i} source={source} settled={i < blocks.length - 1} />
        ),
      )}
    </div>
  );
});
