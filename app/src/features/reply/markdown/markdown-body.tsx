import { memo, useLayoutEffect, useMemo, useRef } from 'react';
import {
  BlockStartScanner,
  drawMarkdownBlock,
  holdSettledBlock,
  splitBlocks,
  preprocess,
  usedReferences,
  type OpenBlockView,
  type ReferenceMap,
} from '../../../reply';
import { useReferences } from './reference-scope';
import { useStreaming } from './streaming-scope';

interface BlockProps {
  source: string;
  /** Changes only when a definition the block uses does. */
  refKey: string;
  references: ReferenceMap;
  /** A later block has begun: this one is final. */
  settled: boolean;
  /** The reply is still arriving. */
  streaming: boolean;
}

/**
 * One top-level Markdown block; drawn again only when its source or a definition it uses changes.
 * A block that ends in code or a table still arriving keeps its drawing and appends to it.
 */
const MarkdownBlock = memo(
  function MarkdownBlock({ source, refKey, references, settled, streaming }: BlockProps) {
    const frame = useRef<HTMLDivElement>(null);
    const openFence = useRef<OpenBlockView | undefined>(undefined);
    const drawnKey = useRef(refKey);
    // The nodes come from Markdown without raw markup or addresses, sanitised; the code is a
    // text node; the element has no children of its own, so nothing else writes into it.
    useLayoutEffect(() => {
      if (frame.current === null) return;
      // A definition arrived for the text before the code: that text is drawn anew.
      const last = drawnKey.current === refKey ? openFence.current : undefined;
      drawnKey.current = refKey;
      openFence.current = drawMarkdownBlock(
        frame.current,
        source,
        last,
        { key: refKey, references },
        streaming,
      );
    }, [source, refKey, references, streaming]);
    // Once final, another view of the reply may take this drawing over.
    useLayoutEffect(() => {
      if (!settled || frame.current === null) return;
      return holdSettledBlock(source, frame.current, { key: refKey, references });
    }, [source, settled, refKey, references]);
    return <div ref={frame} className="md-block" />;
  },
  (a, b) =>
    a.source === b.source &&
    a.refKey === b.refKey &&
    a.settled === b.settled &&
    a.streaming === b.streaming,
);

/**
 * A Markdown text drawn block by block: repaired, cut at its top-level block starts, and each
 * block kept as long as its source stays the same, so a growing text redraws only its end.
 */
export const MarkdownBody = memo(function MarkdownBody({ text }: { text: string }) {
  const scanner = useRef<BlockStartScanner>(null);
  const blocks = useMemo(() => {
    const repaired = preprocess(text);
    // A text that grows at its end is read again only from its last incomplete line.
    scanner.current ??= new BlockStartScanner();
    return splitBlocks(repaired, scanner.current.starts(repaired));
  }, [text]);
  const references = useReferences();
  const streaming = useStreaming();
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
            settled={i < blocks.length - 1}
            streaming={streaming}
          />
        );
      })}
    </div>
  );
});
