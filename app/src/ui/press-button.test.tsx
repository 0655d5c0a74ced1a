// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { PressButton, PressFeedbackContext } from './press-button';

afterEach(cleanup);

const ripple = (button: HTMLElement) => button.querySelector('.MuiTouchRipple-root');

/**
 * Rerendering with another near value keeps the same PressButton instance, and so its focus state.
 */
function draw(near: boolean, pressed: string[], disabled = false) {
  return (
    <PressFeedbackContext value={near}>
      <PressButton aria-label="Copy" disabled={disabled} onClick={() => pressed.push('copy')}>
        COPY
      </PressButton>
    </PressFeedbackContext>
  );
}

it('far from the screen is a plain button that works the same, and takes the ripple once near', async () => {
  const pressed: string[] = [];
  const view = render(draw(false, pressed));
  const plain = screen.getByRole('button', { name: 'Copy' });
  expect(plain.className).toContain('MuiButtonBase-root');
  expect(plain.getAttribute('type')).toBe('button');
  fireEvent.click(plain);
  expect(pressed).toEqual(['copy']);
  fireEvent.mouseDown(plain);
  expect(ripple(plain)).toBeNull();

  view.rerender(draw(true, pressed));
  // Looked up again because the plain and full forms are different component types, so React
  // replaces the DOM node.
  const full = screen.getByRole('button', { name: 'Copy' });
  // Awaiting act flushes the updates the press starts, so the ripple is in the document before it
  // is looked for.
  await act(async () => {
    fireEvent.mouseDown(full);
  });
  expect(ripple(full)).not.toBeNull();
  fireEvent.click(full);
  expect(pressed).toEqual(['copy', 'copy']);
});

it('a plain button that has the focus keeps it when its stretch comes near, and changes after', () => {
  const pressed: string[] = [];
  const view = render(draw(false, pressed));
  const plain = screen.getByRole('button', { name: 'Copy' });
  // Focusing sets state in PressButton, so it runs inside act; that flag is what holds back the
  // swap on the rerender.
  act(() => plain.focus());
  view.rerender(draw(true, pressed));
  expect(screen.getByRole('button', { name: 'Copy' })).toBe(plain);
  expect(document.activeElement).toBe(plain);
  // Blur clears the flag, and with near already true the next render returns the full form as a
  // new node.
  act(() => plain.blur());
  expect(screen.getByRole('button', { name: 'Copy' })).not.toBe(plain);
});

it.each([
  ['plain', false],
  ['full', true],
])('a disabled %s button is marked so and cannot be pressed', (_name, near) => {
  const pressed: string[] = [];
  render(draw(near, pressed, true));
  const button = screen.getByRole('button', { name: 'Copy' });
  expect(button).toHaveProperty('disabled', true);
  expect(button.className).toContain('Mui-disabled');
  // fireEvent dispatches regardless of the pointer-events style, so it is the disabled attribute
  // that stops the click.
  fireEvent.click(button);
  expect(pressed).toEqual([]);
});
