/** How one notice looks, how long it stays and what it offers. */
export interface NoticeOptions {
  /** A failure: strong red, opaque, with white text. */
  error?: boolean;
  /** The bar's own colours; ignored for an error. Default the toolkit's. */
  colors?: { background: string; text: string };
  /** In ms; null keeps the notice until it is dismissed or its action is used. Default 4000. */
  durationMs?: number | null;
  /** Default the toolkit's size. */
  fontSize?: number;
  /** How a screen reader hears it: at once ("alert", the default) or when idle ("status"). */
  role?: 'alert' | 'status';
  /** One action offered on the notice; using it also dismisses the notice. */
  action?: { label: string; run: () => void };
  /** Offers a close button with this accessible name. */
  closeLabel?: string;
  /** Names the notice for tests, with a code of what it reports. */
  testId?: string;
  code?: string;
}

export interface Notice extends NoticeOptions {
  readonly id: number;
  readonly text: string;
}

/** What the host shows: the newest notice, and whether it is still open (or leaving). */
export interface NoticeShown {
  readonly notice: Notice;
  readonly open: boolean;
}

/**
 * The one place every notice of the app goes through. One notice shows at a time: a newer one
 * replaces whatever shows, a notice that stays until dismissed included.
 */
export class NoticeStore {
  #shown: NoticeShown | null = null;
  #nextId = 1;
  #listeners = new Set<() => void>();

  get shown(): NoticeShown | null {
    return this.#shown;
  }

  /** Shows `text` in place of any notice shown; returns the notice's id. */
  show(text: string, options: NoticeOptions = {}): number {
    const id = this.#nextId++;
    this.#set({ notice: { ...options, id, text }, open: true });
    return id;
  }

  /** Closes the notice `id`, when it is still the one shown. */
  dismiss(id: number): void {
    const shown = this.#shown;
    if (shown === null || shown.notice.id !== id || !shown.open) return;
    this.#set({ notice: shown.notice, open: false });
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  #set(shown: NoticeShown): void {
    this.#shown = shown;
    for (const listener of [...this.#listeners]) listener();
  }
}
