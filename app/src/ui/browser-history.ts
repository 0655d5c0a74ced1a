type PopListener = (event: PopStateEvent) => void;

/**
 * The one writer of the browser history. A step back lands later, as a popstate event; an entry
 * pushed before it lands would be the one it removes. So every change waits until the steps
 * already on their way have landed, and every page and overlay hears the steps from here.
 */
class BrowserHistory {
  #inFlight = 0;
  #waiting: Array<() => void> = [];
  #listeners = new Set<PopListener>();
  #attached = false;

  get state(): unknown {
    return history.state;
  }

  /** Runs `change` once every step back started here has landed; the result cancels it. */
  whenSettled(change: () => void): () => void {
    if (this.#inFlight === 0) {
      change();
      return () => {};
    }
    this.#attach();
    this.#waiting.push(change);
    return () => {
      this.#waiting = this.#waiting.filter((c) => c !== change);
    };
  }

  push(state: unknown, url?: string): void {
    this.whenSettled(() => history.pushState(state, '', url));
  }

  replace(state: unknown): void {
    this.whenSettled(() => history.replaceState(state, ''));
  }

  /** Steps back once; call it only where an entry to step back to exists. */
  back(): void {
    this.go(-1);
  }

  /** Jumps `delta` entries (back when negative) in one step, which lands as one event. */
  go(delta: number): void {
    this.#attach();
    this.#inFlight += 1;
    history.go(delta);
  }

  /** Hears every step back or forward, the user's own and those started here. */
  onPop(listener: PopListener): () => void {
    this.#attach();
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #attach(): void {
    if (this.#attached) return;
    this.#attached = true;
    window.addEventListener('popstate', this.#handle);
  }

  #handle = (event: PopStateEvent): void => {
    for (const listener of [...this.#listeners]) listener(event);
    if (this.#inFlight === 0) return;
    this.#inFlight -= 1;
    if (this.#inFlight > 0) return;
    while (this.#inFlight === 0 && this.#waiting.length > 0) {
      // A change may step back itself; the ones after it wait for that step too.
      const change = this.#waiting.shift() as () => void;
      change();
    }
  };
}

export const browserHistory = new BrowserHistory();
