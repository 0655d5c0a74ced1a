import { memo, useLayoutEffect, useMemo, useRef } from 'react';
import { drawMarkdownBlock, splitBlocks, preprocess, type OpenBlockView } from '../../../reply';
import { useBlockCache } from './block-cache-context';

/**
 * One top-level Markdown block; drawn again only when its own source changes. A block that ends
 * in code still arriving keeps its code block and appends the new code to it. Taken off the
 * page, its drawing goes to the view's cache, so the finished reply shows it without drawing it
 * again; `open` when its source may still grow.
 */
const MarkdownBlock = memo(function MarkdownBlock(props: { source: string; open: boolean }) {
  const { source, open } = props;
  const cache = useBlockCache();
  const frame = useRef<HTMLDivElement>(null);
  const openFence = useRef<OpenBlockView | undefined>(undefined);
  const drawn = useRef({ source: '', open: true });
  // The nodes come from Markdown without raw markup or addresses, sanitised; the code is a text
  // node; the element has no children of its own, so nothing else writes into it.
  useLayoutEffect(() => {
    const el = frame.current;
    if (el === null) return;
    const kept = el.firstChild === null ? cache?.take(source) : undefined;
    if (kept !== undefined) {
      el.replaceChildren(kept);
      openFence.current = undefined;
    } else {
      openFence.current = drawMarkdownBlock(el, source, openFence.current);
    }
    drawn.current.source = source;
  }, [source, cache]);
  useLayoutEffect(() => {
    drawn.current.open = open;
  }, [open]);
  useLayoutEffect(() => {
    const el = frame.current;
    const state = drawn.current;
    return () => {
      if (el !== null && cache !== null) cache.keep(state.source, el, state.open);
    };
  }, [cache]);
  return <div ref={frame} className="md-block" />;
});

/**
 * A Markdown text drawn block by block: repaired, cut at its top-level block starts, and each
 * block kept as long as its source stays the same, so a growing text redraws only its end.
 * Every block but the last is settled; the last one too when the text is `settled`.
 */
export const MarkdownBody = memo(function MarkdownBody(props: {
  text: string;
  /** The text will not grow any more; default false. */
  settled?: boolean;
}) {
  const { text, settled = false } = props;
  const blocks = useMemo(() => splitBlocks(preprocess(text)), [text]);
  return (
    <div className="md-body" data-segment="markdown">
      {blocks.map((source, i) =>
        source.trim() === '' ? null : (
          <MarkdownBlock key={i} source={source} open={!settled && i === blocks.length - 1} />
        ),
      )}
    </div>
  );
});
