/*
 * Checks the state layer from both ends: a small counter controller run on its own, then the same
 * counter held in slots of a container. The container cases share one set of providers but build
 * their own containers, because values live in the container and not in the provider. Together
 * they pin when slots are created, recomputed, overridden, released and disposed, and how often
 * listeners are told.
 */
import { describe, expect, it } from 'vitest';
import { Notifier } from './notifier';
import { SlotContainer, derivedProvider, notifierProvider, valueProvider } from './slots';

class Counter extends Notifier<{ count: number }> {
  constructor() {
    super({ count: 0 });
  }
  increment() {
    this.state = { count: this.state.count + 1 };
  }
  keep() {
    // Assigns the very object already held, so the state setter runs without a change of identity.
    const same = this.state;
    this.state = same;
  }
}

describe('Notifier', () => {
  it('tells listeners the new and previous state, only on a real change', () => {
    const c = new Counter();
    const seen: Array<[number, number]> = [];
    // Each call records the new count beside the old one, so two increments give [1, 0] and [2,
    // 1], while the `keep` between them must leave no pair.
    c.subscribe((s, p) => seen.push([s.count, p.count]));
    c.increment();
    c.keep();
    c.increment();
    expect(seen).toEqual([
      [1, 0],
      [2, 1],
    ]);
  });

  it('drops updates after disposal', () => {
    const c = new Counter();
    let calls = 0;
    c.subscribe(() => calls++);
    c.dispose();
    c.increment();
    expect(c.state.count).toBe(0);
    expect(calls).toBe(0);
    expect(c.disposed).toBe(true);
  });
});

describe('SlotContainer', () => {
  const counterProvider = notifierProvider('counter', () => new Counter());
  const doubled = derivedProvider('doubled', (ref) => ref.watch(counterProvider).state.count * 2);
  // Shared by every container in this block: each run of the factory adds an entry, so the length
  // doubles as a distinct id.
  const created: string[] = [];
  const clientProvider = valueProvider('client', () => {
    created.push('client');
    return { id: created.length };
  });

  it('creates a slot on first use and keeps it for the run', () => {
    const slots = new SlotContainer();
    expect(slots.read(clientProvider)).toBe(slots.read(clientProvider));
    // Must stay ahead of the next line, whose second container runs the factory again and
    // lengthens `created`.
    expect(created).toEqual(['client']);
    expect(new SlotContainer().read(clientProvider)).not.toBe(slots.read(clientProvider));
  });

  it('recomputes a derived slot when what it watches changes, and notifies its readers', () => {
    const slots = new SlotContainer();
    let notified = 0;
    // Subscribing already creates the derived slot, which computes 0 and starts watching the
    // counter. Each increment then recomputes before notifying, 2 and then 4, so two changes mean
    // two calls.
    slots.subscribe(doubled, () => notified++);
    expect(slots.read(doubled)).toBe(0);
    slots.read(counterProvider).increment();
    slots.read(counterProvider).increment();
    expect(slots.read(doubled)).toBe(4);
    expect(notified).toBe(2);
  });

  it('shows a controller slot as its state and notifies on every change', () => {
    const slots = new SlotContainer();
    let notified = 0;
    slots.subscribe(counterProvider, () => notified++);
    slots.read(counterProvider).increment();
    expect(slots.snapshot(counterProvider)).toEqual({ count: 1 });
    expect(notified).toBe(1);
  });

  it('takes an override before first use and disposes controllers it created', () => {
    const slots = new SlotContainer();
    const mine = new Counter();
    // An overridden value stays the caller's: the container disposes only what it created itself,
    // hence the opposite results for `made` and `mine`.
    slots.override(counterProvider, mine);
    expect(slots.read(counterProvider)).toBe(mine);
    const other = new SlotContainer();
    const made = other.read(counterProvider);
    other.dispose();
    slots.dispose();
    expect(made.disposed).toBe(true);
    expect(mine.disposed).toBe(false);
  });

  it('refuses a slot that depends on itself instead of looping', () => {
    // The type is spelled out because TypeScript can't infer a constant whose initializer refers
    // to itself.
    const selfish: ReturnType<typeof derivedProvider<number>> = derivedProvider('selfish', (ref) =>
      ref.read(selfish),
    );
    expect(() => new SlotContainer().read(selfish)).toThrow(/depends on itself/);
  });
  it('disposes an auto-disposed controller once nothing watches it, and starts afresh', async () => {
    const scoped = notifierProvider('scoped', () => new Counter(), { autoDispose: true });
    const container = new SlotContainer();
    const first = container.read(scoped);
    const stop = container.subscribe(scoped, () => {});
    first.increment();
    // Only schedules the release on a zero timer. The new subscription is added before that timer
    // fires, so the release finds a listener and gives up.
    stop();
    // Watched again before the release runs, as a remount does: the same controller is kept.
    const again = container.subscribe(scoped, () => {});
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(container.read(scoped)).toBe(first);
    again();
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(first.disposed).toBe(true);
    const next = container.read(scoped);
    expect(next).not.toBe(first);
    expect(next.state.count).toBe(0);
  });
});
