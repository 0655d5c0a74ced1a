export type Listener<S> = (state: S, previous: S) => void;

/** Holds one immutable state record; every change replaces it and tells the listeners. */
export class Notifier<S> {
  #state: S;
  #published: S;
  #listeners = new Set<Listener<S>>();
  #disposed = false;

  constructor(initial: S) {
    this.#state = initial;
    this.#published = initial;
  }

  /** The newest state; what the controller itself works from. */
  get state(): S {
    return this.#state;
  }

  /** The state as the listeners were last told it; what views draw. */
  get published(): S {
    return this.#published;
  }

  /** True once `dispose` ran; controllers check it after every wait. */
  get disposed(): boolean {
    return this.#disposed;
  }

  protected set state(next: S) {
    if (this.#disposed) return;
    if (Object.is(next, this.#state) && Object.is(next, this.#published)) return;
    this.#state = next;
    this.#tell();
  }

  /** Replaces the state without telling the listeners; `tellPending` (or any change) tells them. */
  protected replaceQuietly(next: S): void {
    if (!this.#disposed) this.#state = next;
  }

  /** Tells the listeners of a state replaced quietly; nothing when they know it already. */
  protected tellPending(): void {
    if (!this.#disposed && !Object.is(this.#state, this.#published)) this.#tell();
  }

  #tell(): void {
    const previous = this.#published;
    this.#published = this.#state;
    for (const listener of [...this.#listeners]) listener(this.#state, previous);
  }

  subscribe(listener: Listener<S>): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}
