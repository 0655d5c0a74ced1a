import { createContext, useContext, useMemo, useRef, type ReactNode } from 'react';
import { NO_REFERENCES, ReferenceCollector, type ReferenceMap } from '../../../reply';

const References = createContext<ReferenceMap>(NO_REFERENCES);

/**
 * The link reference definitions of a whole reply, for every block drawn inside: a "[1]" in one
 * block points where "[1]: …" in another says. While the text streams, only its new lines are
 * read, and blocks are drawn again only when a definition they use arrives.
 */
export function ReferenceScope(props: { text: string; streaming: boolean; children: ReactNode }) {
  const outer = useContext(References);
  const collector = useRef<ReferenceCollector>(null);
  collector.current ??= new ReferenceCollector();
  // A finished text's last line counts without its line end.
  const text = props.streaming || props.text.endsWith('\n') ? props.text : `${props.text}\n`;
  const own = props.text.includes(']:') ? collector.current.feed(text) : NO_REFERENCES;
  const merged = useMemo(() => {
    if (own === NO_REFERENCES) return outer;
    if (outer === NO_REFERENCES) return own;
    // The enclosing text comes first, so its definitions win.
    return { ...own, ...outer };
  }, [outer, own]);
  return <References.Provider value={merged}>{props.children}</References.Provider>;
}

/** The definitions of the reply being drawn. */
export function useReferences(): ReferenceMap {
  return useContext(References);
}
