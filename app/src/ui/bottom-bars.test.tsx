// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, expect, it } from 'vitest';
import { refreshBottomBars, useBottomBar } from './bottom-bars';

// Unmounting runs the hook's cleanup, which empties the module-wide bar list; otherwise one case's
// bars would carry into the next.
afterEach(cleanup);

function Bar({ height, inert = false }: { height: number; inert?: boolean }) {
  const ref = useRef<HTMLDivElement | null>(null);
  useBottomBar(ref);
  return (
    <div inert={inert}>
      <div
        ref={(el) => {
          ref.current = el;
          // jsdom does no layout and would measure 0, so the height is faked here, as the ref
          // attaches and before the hook's effect reads it.
          if (el !== null) el.getBoundingClientRect = () => ({ height }) as DOMRect;
        }}
      />
    </div>
  );
}

const offset = () => document.documentElement.style.getPropertyValue('--notice-offset');

// Registration order decides, not height: 120 then 90 gives 90px, and a bar inside an inert
// wrapper is passed over.
it.each([
  { name: 'no bar', bars: [], expected: '' },
  { name: 'the composer alone', bars: [{ height: 120 }], expected: '120px' },
  {
    name: 'a form footer opened over the composer',
    bars: [{ height: 120 }, { height: 90 }],
    expected: '90px',
  },
  {
    name: 'a composer under a pushed page, which has none',
    bars: [{ height: 120, inert: true }],
    expected: '',
  },
  {
    name: 'a drawer footer over a covered composer',
    bars: [{ height: 120, inert: true }, { height: 70 }],
    expected: '70px',
  },
])('notices rise above the bar on screen shown last: $name', ({ bars, expected }) => {
  render(
    <>
      {bars.map((bar, i) => (
        <Bar key={i} {...bar} />
      ))}
    </>,
  );
  refreshBottomBars();
  expect(offset()).toBe(expected);
});

it('gives the place back to the bar under one that goes', () => {
  const { rerender } = render(
    <>
      <Bar height={120} />
      <Bar height={90} />
    </>,
  );
  expect(offset()).toBe('90px');
  // Dropping the 90 bar takes its entry off the list, so the remaining 120 sets the offset again.
  rerender(<Bar height={120} />);
  expect(offset()).toBe('120px');
  rerender(<></>);
  expect(offset()).toBe('');
});
