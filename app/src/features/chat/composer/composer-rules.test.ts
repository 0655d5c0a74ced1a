/*
 * Checks the composer's pure rules without drawing anything: when a message may go, when a file
 * may be added, and when and in which colour the counter appears. Each canSend row changes one
 * field of a sendable baseline, so a refusal has a single cause. The colour table runs on both
 * palettes and compares with the theme's own role, so a new shade does not break it.
 */
import { describe, expect, it } from 'vitest';
import { VarnelThemeData } from '../../../core/theme';
import { canAttach, canSend, counterColor, counterThreshold } from './composer-rules';

const ready = { enabled: true, sending: false, text: 'hello', maxChars: 8000 };
/**
 * One visible character stored as a surrogate pair, so its length is 2 and 4000 of them make
 * exactly 8000 units.
 */
const emoji = '\u{1F600}';

describe('canSend', () => {
  it.each([
    { name: 'ordinary text', change: {}, allowed: true },
    { name: 'empty text', change: { text: '' }, allowed: false },
    { name: 'blank text of spaces and new lines', change: { text: ' \n\t \n' }, allowed: false },
    { name: 'exactly at the limit', change: { text: 'a'.repeat(8000) }, allowed: true },
    { name: 'one over the limit', change: { text: 'a'.repeat(8001) }, allowed: false },
    {
      name: 'surrounding blanks count toward the limit',
      change: { text: ` ${'a'.repeat(7999)} ` },
      allowed: false,
    },
    {
      name: 'emoji count two units, at the limit',
      change: { text: emoji.repeat(4000) },
      allowed: true,
    },
    {
      name: 'emoji count two units, over the limit',
      change: { text: emoji.repeat(4000) + 'a' },
      allowed: false,
    },
    { name: 'while a reply is being sent', change: { sending: true }, allowed: false },
    { name: 'when signed out', change: { enabled: false }, allowed: false },
  ])('$name', ({ change, allowed }) => {
    // The row's change is spread last so that it overrides the baseline.
    expect(canSend({ ...ready, ...change })).toBe(allowed);
  });
});

describe('canAttach', () => {
  it.each([
    { name: 'none pending', enabled: true, sending: false, count: 0, allowed: true },
    { name: 'four pending', enabled: true, sending: false, count: 4, allowed: true },
    { name: 'five pending', enabled: true, sending: false, count: 5, allowed: false },
    { name: 'while sending', enabled: true, sending: true, count: 0, allowed: false },
    { name: 'signed out', enabled: false, sending: false, count: 0, allowed: false },
  ])('$name', ({ enabled, sending, count, allowed }) => {
    expect(canAttach(enabled, sending, count, 5)).toBe(allowed);
  });
});

describe('counter', () => {
  it('appears from nine tenths of the limit, rounded down', () => {
    expect(counterThreshold(8000)).toBe(7200);
    expect(counterThreshold(10)).toBe(9);
    // 15 * 0.9 is 13.5, so this case tells rounding down from rounding to the nearest, which would
    // give 14.
    expect(counterThreshold(15)).toBe(13);
  });

  // 6799 / 8000 is 0.849875 and stays muted, while 6800 / 8000 is 0.85 and already amber. Both lie
  // below the 7200 threshold: the colour rule does not know whether the counter is shown.
  it.each([
    { name: 'below 85 %', length: 6799, role: 'fgFaint' },
    { name: 'at 85 %', length: 6800, role: 'warningInk' },
    { name: 'where it first shows', length: 7200, role: 'warningInk' },
    { name: 'one under the limit', length: 7999, role: 'warningInk' },
    { name: 'at the limit', length: 8000, role: 'errorInk' },
    { name: 'over the limit', length: 9000, role: 'errorInk' },
  ] as const)('$name is $role', ({ length, role }) => {
    for (const theme of [VarnelThemeData.dark, VarnelThemeData.light]) {
      expect(counterColor(length, 8000, theme)).toBe(theme[role]);
    }
  });
});
