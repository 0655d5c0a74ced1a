// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { shallowEqual } from './equality';
import { Notifier } from './notifier';
import { SlotContainer, notifierProvider } from './slots';
import { SlotScope, useSlot } from './react';

afterEach(cleanup);

class Name extends Notifier<{ name: string }> {
  constructor() {
    super({ name: 'a' });
  }
  set(name: string) {
    // A new record each time, so the notifier tells its listeners even when the name is the same.
    this.state = { name };
  }
}
/**
 * Two providers over one class, so the test shows that slots are told apart by provider and not by
 * type.
 */
const nameProvider = notifierProvider('name', () => new Name());
const otherProvider = notifierProvider('other', () => new Name());

it('re-renders only the components that read the changed slot', () => {
  const renders = { name: 0, other: 0 };
  function ShowName() {
    renders.name++;
    return <p>{useSlot(nameProvider).name}</p>;
  }
  function ShowOther() {
    renders.other++;
    return <p>{useSlot(otherProvider).name}</p>;
  }
  const slots = new SlotContainer();
  render(
    <SlotScope container={slots}>
      <ShowName />
      <ShowOther />
    </SlotScope>,
  );
  act(() => slots.read(nameProvider).set('b'));
  expect(screen.getByText('b')).toBeTruthy();
  // The first render and the one after the change make 2 for the name; the other component keeps
  // its first render only.
  expect(renders).toEqual({ name: 2, other: 1 });
});

class Form extends Notifier<{ busy: boolean; text: string; count: number }> {
  constructor() {
    super({ busy: false, text: '', count: 0 });
  }
  change(update: Partial<Form['state']>) {
    // Every change makes a new state record and is published, so a render left out in these tests
    // is the selector's doing and not the notifier's.
    this.state = { ...this.state, ...update };
  }
}
const formProvider = notifierProvider('form', () => new Form());

describe('useSlot with a selector', () => {
  it.each([
    {
      name: 'a field, compared by identity',
      // Two functions deep: the outer one gives each case its reader, and the inner one calls the
      // hook, which may only happen while `Show` renders.
      read: () => () => String(useSlot(formProvider, (s) => s.busy)),
      changes: [{ text: 'a' }, { count: 1 }, { busy: true }, { text: 'b' }],
      renders: 2,
      shown: 'true',
    },
    {
      name: 'a record made afresh, compared shallowly',
      // The selector builds a new record on each call, which would differ by identity every time.
      // Compared by members, `false/0` stays equal through both text changes, and only the count
      // of 2 renders again.
      read: () => () => {
        const { busy, count } = useSlot(
          formProvider,
          (s) => ({ busy: s.busy, count: s.count }),
          'shallow',
        );
        return `${busy}/${count}`;
      },
      changes: [{ text: 'a' }, { text: 'b' }, { count: 2 }, { text: 'c' }],
      renders: 2,
      shown: 'false/2',
    },
    {
      name: 'a value worked out from the state, with an equality of its own',
      // Lengths count as equal when both are even or both odd. From 0, the lengths 2 and 4 are
      // passed over, 3 renders, and the count change leaves the length at 3.
      read: () => () =>
        String(
          useSlot(
            formProvider,
            (s) => s.text.length,
            (a, b) => a % 2 === b % 2,
          ),
        ),
      changes: [{ text: 'ab' }, { text: 'abcd' }, { text: 'abc' }, { count: 3 }],
      renders: 2,
      shown: '3',
    },
  ])('re-renders only when $name changes', ({ read, changes, renders, shown }) => {
    const slots = new SlotContainer();
    let count = 0;
    const use = read();
    function Show() {
      count++;
      return <p data-testid="shown">{use()}</p>;
    }
    render(
      <SlotScope container={slots}>
        <Show />
      </SlotScope>,
    );
    // Each change gets its own `act`, as React could otherwise batch all four into a single render
    // and hide needless ones.
    for (const change of changes) act(() => slots.read(formProvider).change(change));
    expect(count).toBe(renders);
    expect(screen.getByTestId('shown').textContent).toBe(shown);
  });

  it('follows a selector that itself changes between renders', () => {
    const slots = new SlotContainer();
    function Show({ field }: { field: 'text' | 'count' }) {
      return <p data-testid="shown">{String(useSlot(formProvider, (s) => s[field]))}</p>;
    }
    const view = render(
      <SlotScope container={slots}>
        <Show field="text" />
      </SlotScope>,
    );
    act(() => slots.read(formProvider).change({ text: 'x', count: 7 }));
    expect(screen.getByTestId('shown').textContent).toBe('x');
    // The same container keeps the form's state, so only the selector's field changes here, from
    // text to count.
    view.rerender(
      <SlotScope container={slots}>
        <Show field="count" />
      </SlotScope>,
    );
    // Checks that the subscription follows the new selector too: the count goes from 7 to 8
    // without another render from the parent.
    act(() => slots.read(formProvider).change({ count: 8 }));
    expect(screen.getByTestId('shown').textContent).toBe('8');
  });
});

// Some cases hang on one check alone. With a member missing, both records have two keys and `y`
// reads as undefined in each, so only the own-property test tells them apart. The list and the
// record share the key `0` and its value, so only the array test does.
describe('shallowEqual', () => {
  it.each([
    { name: 'same members', a: { x: 1, y: 'a' }, b: { x: 1, y: 'a' }, equal: true },
    { name: 'a member differs', a: { x: 1 }, b: { x: 2 }, equal: false },
    {
      name: 'a member missing',
      a: { x: 1, y: undefined },
      b: { x: 1, z: undefined },
      equal: false,
    },
    { name: 'nested records are compared by identity', a: { x: {} }, b: { x: {} }, equal: false },
    { name: 'lists of the same items', a: [1, 'a'], b: [1, 'a'], equal: true },
    { name: 'a list against a record', a: [1], b: { 0: 1 }, equal: false },
    { name: 'NaN against NaN', a: { x: NaN }, b: { x: NaN }, equal: true },
  ])('$name', ({ a, b, equal }) => {
    expect(shallowEqual<unknown>(a, b)).toBe(equal);
  });
});
