import { Notifier } from './notifier';

/** What a component reads from a slot: a controller's state, or the value itself. */
export type SlotView<T> = T extends Notifier<infer S> ? S : T;

/** Something a slot can hold that others may watch. */
export interface Watchable<T> {
  readonly value: T;
  subscribe(listener: () => void): () => void;
}

export interface SlotReader {
  /** Reads a slot's value, creating the slot on first use. */
  read<T>(provider: Provider<T>): T;
  /** Reads a slot's value and recomputes the calling derived slot when it changes. */
  watch<T>(provider: Provider<T>): T;
}

export interface Provider<T> {
  readonly name: string;
  readonly create: (ref: SlotReader) => T;
  /** How to watch the created value; absent for values that never change. */
  readonly watchable?: (created: T) => Watchable<unknown>;
  /** When true, the value is recomputed whenever a watched slot changes. */
  readonly derived: boolean;
  readonly dispose?: (created: T) => void;
  /**
   * When true, the value is disposed and forgotten once nothing watches it any more, so the next
   * reader starts afresh; default false (kept for the run).
   */
  readonly autoDispose?: boolean;
}

/** What a controller slot needs of its value; every `Notifier` fits. */
export interface ControllerLike {
  readonly state: unknown;
  /** The state its listeners were last told, when it tells them later than it changes. */
  readonly published?: unknown;
  subscribe(listener: () => void): () => void;
  dispose(): void;
}

export interface NotifierProviderOptions {
  /** Dispose the controller once no screen watches it; default false (kept for the run). */
  readonly autoDispose?: boolean;
}

/** A slot holding a controller: watching it means watching its state. */
export function notifierProvider<N extends ControllerLike>(
  name: string,
  create: (ref: SlotReader) => N,
  options: NotifierProviderOptions = {},
): Provider<N> {
  return {
    name,
    create,
    derived: false,
    autoDispose: options.autoDispose ?? false,
    watchable: (n) => ({
      get value() {
        return 'published' in n ? n.published : n.state;
      },
      subscribe: (l) => n.subscribe(() => l()),
    }),
    dispose: (n) => n.dispose(),
  };
}

/** A slot computed from other slots and recomputed when one of them changes. */
export function derivedProvider<T>(name: string, compute: (ref: SlotReader) => T): Provider<T> {
  return { name, create: compute, derived: true };
}

/** A slot created once and never changed (a client, a store). */
export function valueProvider<T>(name: string, create: (ref: SlotReader) => T): Provider<T> {
  return { name, create, derived: false };
}

interface SlotEntry {
  value: unknown;
  listeners: Set<() => void>;
  unwatch: Array<() => void>;
  unsubscribeSelf?: () => void;
}

/** One per app run (a fresh one per test): creates each slot on first use and keeps it. */
export class SlotContainer {
  #entries = new Map<Provider<unknown>, SlotEntry>();
  #overrides = new Map<Provider<unknown>, unknown>();
  #creating = new Set<Provider<unknown>>();

  /** Replaces a slot's value before first use, for tests and platform wiring. */
  override<T>(provider: Provider<T>, value: T): this {
    this.#overrides.set(provider as Provider<unknown>, value);
    return this;
  }

  read<T>(provider: Provider<T>): T {
    return this.#entry(provider).value as T;
  }

  /** The value a component sees: a controller's state, or the slot's value itself. */
  snapshot<T>(provider: Provider<T>): SlotView<T> {
    const entry = this.#entry(provider);
    const p = provider as Provider<unknown>;
    return p.watchable && !this.#overrides.has(p)
      ? (p.watchable(entry.value).value as SlotView<T>)
      : (entry.value as SlotView<T>);
  }

  subscribe<T>(provider: Provider<T>, listener: () => void): () => void {
    const entry = this.#entry(provider);
    entry.listeners.add(listener);
    return () => {
      entry.listeners.delete(listener);
      if (provider.autoDispose === true && entry.listeners.size === 0) {
        // A remount (a development double mount, a keyed re-render) subscribes again at once.
        setTimeout(() => this.#release(provider as Provider<unknown>, entry), 0);
      }
    };
  }

  dispose(): void {
    for (const [provider, entry] of this.#entries) {
      entry.unwatch.forEach((u) => u());
      entry.unsubscribeSelf?.();
      if (!this.#overrides.has(provider)) provider.dispose?.(entry.value);
    }
    this.#entries.clear();
  }

  #release(provider: Provider<unknown>, entry: SlotEntry): void {
    if (entry.listeners.size > 0 || this.#entries.get(provider) !== entry) return;
    this.#entries.delete(provider);
    entry.unwatch.forEach((u) => u());
    entry.unsubscribeSelf?.();
    if (!this.#overrides.has(provider)) provider.dispose?.(entry.value);
  }

  #entry<T>(provider: Provider<T>): SlotEntry {
    const p = provider as Provider<unknown>;
    const existing = this.#entries.get(p);
    if (existing) return existing;
    if (this.#creating.has(p)) throw new Error(`Slot ${p.name} depends on itself`);
    const entry: SlotEntry = { value: undefined, listeners: new Set(), unwatch: [] };
    if (this.#overrides.has(p)) {
      entry.value = this.#overrides.get(p);
    } else {
      this.#creating.add(p);
      try {
        entry.value = this.#compute(p, entry);
      } finally {
        this.#creating.delete(p);
      }
      if (p.watchable) {
        entry.unsubscribeSelf = p.watchable(entry.value).subscribe(() => this.#notify(entry));
      }
    }
    this.#entries.set(p, entry);
    return entry;
  }

  #compute(p: Provider<unknown>, entry: SlotEntry): unknown {
    entry.unwatch.forEach((u) => u());
    entry.unwatch = [];
    const reader: SlotReader = {
      read: (other) => this.read(other),
      watch: (other) => {
        const value = this.read(other);
        if (p.derived) {
          entry.unwatch.push(
            this.subscribe(other, () => {
              entry.value = this.#compute(p, entry);
              this.#notify(entry);
            }),
          );
        }
        return value;
      },
    };
    return p.create(reader);
  }

  #notify(entry: SlotEntry): void {
    for (const l of [...entry.listeners]) l();
  }
}
