import { createContext, useContext, useRef, type ReactNode } from 'react';
import type { VvizVisualState } from '../../../reply';

/** The toggles chosen on a reply's visual blocks, by markup, for as long as the reply is shown. */
export type VvizMemory = Map<string, VvizVisualState>;

const VvizMemoryContext = createContext<VvizMemory | null>(null);

/**
 * Keeps the chips chosen on the visual blocks inside it when their views are drawn anew, as when
 * a reply that finished streaming is drawn in its settled form.
 */
export function VvizMemoryScope({ children }: { children: ReactNode }) {
  const memory = useRef<VvizMemory>(null);
  memory.current ??= new Map();
  return <VvizMemoryContext.Provider value={memory.current}>{children}</VvizMemoryContext.Provider>;
}

/** The memory of the nearest scope, or null outside any. */
export function useVvizMemory(): VvizMemory | null {
  return useContext(VvizMemoryContext);
}
