// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { VarnelLogo } from './varnel-logo';

// The tests look the logo up by the same role and name, and getByRole throws on two matches, so
// nothing may stay mounted from the test before.
afterEach(cleanup);

describe('VarnelLogo', () => {
  // A mode can be given by name or as a flag, where true means dark and so picks the same image as
  // "dark".
  it.each([
    { name: 'dark mode', mode: 'dark' as const, src: '/assets/varnel02.png' },
    { name: 'light mode', mode: 'light' as const, src: '/assets/varnel01.png' },
    { name: 'dark flag', mode: true, src: '/assets/varnel02.png' },
  ])('shows the image of $name from the app root', ({ mode, src }) => {
    render(<VarnelLogo mode={mode} height={64} opacity={0.85} />);
    const img = screen.getByRole<HTMLImageElement>('img', { name: 'VARNEL' });
    expect(img.getAttribute('src')).toBe(src);
    expect(img.style.height).toBe('64px');
    expect(img.style.opacity).toBe('0.85');
  });

  it('falls back to the psychology icon when the image fails', () => {
    render(
      <VarnelLogo mode="dark" height={64} fallbackSize={48} fallbackColor="rgb(155, 214, 214)" />,
    );
    // jsdom does not load images by default, so the failure is dispatched by hand.
    fireEvent.error(screen.getByRole('img', { name: 'VARNEL' }));
    const icon = screen.getByRole('img', { name: 'VARNEL' });
    expect(icon.tagName.toLowerCase()).toBe('svg');
    expect(icon.getAttribute('data-testid')).toBe('PsychologyIcon');
    expect(getComputedStyle(icon).fontSize).toBe('48px');
    expect(getComputedStyle(icon).color).toBe('rgb(155, 214, 214)');
  });

  it('shows a given stand-in, and tries again after a change of mode', () => {
    const { rerender } = render(
      <VarnelLogo mode="dark" height={32} fallback={<span>person-add</span>} />,
    );
    fireEvent.error(screen.getByRole('img', { name: 'VARNEL' }));
    expect(screen.getByText('person-add')).toBeTruthy();
    expect(screen.queryByRole('img')).toBeNull();

    // Rerendering keeps the component's state, so the dark address is still remembered as failed.
    // The light address differs from it, and the image is tried again.
    rerender(<VarnelLogo mode="light" height={32} fallback={<span>person-add</span>} />);
    expect(screen.getByRole('img', { name: 'VARNEL' }).getAttribute('src')).toBe(
      '/assets/varnel01.png',
    );
  });
});
