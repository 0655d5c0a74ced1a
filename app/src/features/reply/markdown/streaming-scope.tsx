import { createContext, useContext } from 'react';

const Streaming = createContext(false);

/** Marks the text drawn inside as still arriving. */
export const StreamingScope = Streaming.Provider;

/** True while the reply text being drawn is still arriving. */
export function useStreaming(): boolean {
  return useContext(Streaming);
}
