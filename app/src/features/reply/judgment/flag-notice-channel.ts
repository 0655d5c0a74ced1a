/**
 * Which flag notice is on screen: one for the whole app, so a new notice from any reply hides
 * the one shown before.
 */
let shown = 0;
let counter = 0;
const listeners = new Set<() => void>();

export const flagNoticeChannel = {
  /** Claims the screen for a new notice; its ticket is what `current` then returns. */
  claim(): number {
    counter += 1;
    shown = counter;
    listeners.forEach((listener) => listener());
    return shown;
  },
  current(): number {
    return shown;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
