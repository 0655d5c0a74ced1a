import { memo, useLayoutEffect, useMemo, useRef } from 'react';
import {
  drawMarkdownBlock,
  splitBlocks,
  preprocess,
  usedReferences,
  type OpenBlockView,
  type ReferenceMap,
} from '../../../reply';
import { useBlockCache } from './block-cache-context';
import { useReferences } from './reference-scope';

interface BlockProps {
  source: string;
  /** Changes only when a definition the block uses does. */
  refKey: string;
  references: ReferenceMap;
  /** The source may still grow. */
  open: boolean;
}

/**
 * One top-level Markdown block; drawn again only when its source or a definition it uses changes.
 * A block that ends in code or a table still arriving keeps its drawing and appends to it. Taken
 * off the page, its drawing goes to the view's cache, so the finished reply shows it without
 * drawing it again.
 */
const MarkdownBlock = memo(
  function MarkdownBlock({ source, refKey, references, open }: BlockProps) {
    const cache = useBlockCache();
    const frame = useRef<HTMLDivElement>(null);
    const openView = useRef<OpenBlockView | undefined>(undefined);
    const drawnKey = useRef(refKey);
    const drawn = useRef({ key: '', open: true });
    // The nodes come from Markdown without raw markup or addresses, sanitised; the code is a
    // text node; the element has no children of its own, so nothing else writes into it.
    useLayoutEffect(() => {
      const el = frame.current;
      if (el === null) return;
      const cacheKey = refKey === '' ? source : `${source}\u0000${refKey}`;
      const kept = el.firstChild === null ? cache?.take(cacheKey) : undefined;
      if (kept !== undefined) {
        el.replaceChildren(kept);
        openView.current = undefined;
      } else {
        // A definition arrived for the text before the code: that text is drawn anew.
        const last = drawnKey.current === refKey ? openView.current : undefined;
        openView.current = drawMarkdownBlock(el, source, last, { key: refKey, references });
      }
      drawnKey.current = refKey;
      drawn.current.key = cacheKey;
    }, [source, refKey, references, cache]);
    useLayoutEffect(() => {
      drawn.current.open = open;
    }, [open]);
    useLayoutEffect(() => {
      const el = frame.current;
      const state = drawn.current;
      return () => {
        if (el !== null && cache !== null) cache.keep(state.key, el, state.open);
      };
    }, [cache]);
    return <div ref={frame} className="md-block" />;
  },
  (a, b) => a.source === b.source && a.refKey === b.refKey && a.open === b.open,
);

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
  const references = useReferences();
  return (
    <div className="md-body" data-segment="markdown">
      {blocks.map((source, i) => {
        if (source.trim() === '') return null;
        const used = usedReferences(source, references);
        return (
          <MarkdownBlock
            key={i}
            source={source}
            refKey={used.key}
            references={used.references}
            open={!settled && i === blocks.length - 1}
          />
        );
      })}
    </div>
  );
});
