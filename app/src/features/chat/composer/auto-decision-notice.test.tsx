// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { AppStrings } from '../../../core/i18n';
import { VarnelThemeData } from '../../../core/theme';
import { AutoDecisionNotice } from './auto-decision-notice';

// Takes each rendered notice out of the page; with two of them left, getByRole would throw on the
// second case.
afterEach(cleanup);

const theme = VarnelThemeData.dark;

describe('AutoDecisionNotice', () => {
  it.each([
    { name: 'English', lang: 'en' as const, start: 'VARNEL is an AI platform;' },
    { name: 'Arabic', lang: 'ar' as const, start: 'VARNEL منصّةُ ذكاءٍ اصطناعي؛' },
  ])('states the automated processing centred in $name, as one unit', ({ lang, start }) => {
    render(<AutoDecisionNotice text={AppStrings.of(lang).autoDecisionNotice} theme={theme} />);
    const note = screen.getByRole('note');
    // Only the opening words are fixed, so the rest of the statement can be reworded without
    // touching this test.
    expect(note.textContent?.startsWith(start)).toBe(true);
    // No child elements means one run of text, which a screen reader can read without a break.
    expect(note.childElementCount).toBe(0);
    expect(getComputedStyle(note).textAlign).toBe('center');
  });
});
