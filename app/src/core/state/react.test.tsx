// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { Notifier } from './notifier';
import { SlotContainer, notifierProvider } from './slots';
import { SlotScope, useSlot } from './react';

afterEach(cleanup);

class Name extends Notifier<{ name: string }> {
  constructor() {
    super({ name: 'a' });
  }
  set(name: string) {
    this.state = { name };
  }
}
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
  expect(renders).toEqual({ name: 2, other: 1 });
});
