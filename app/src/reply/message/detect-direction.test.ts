/*
 * Tabulates the direction detectDirection gives a text. The first character with a direction of
 * its own decides, whatever follows, and a text without one is 'rtl'.
 */
import { describe, expect, it } from 'vitest';
import { detectDirection } from './detect-direction';

describe('detectDirection', () => {
  // In '2024 هو العام' the digits and the space are passed over and the first Arabic letter gives
  // 'rtl'. Arabic punctuation is passed over too, so '،؟؛ ok' is 'ltr'. Invisible direction marks
  // do count: U+200F before 'Hello' gives 'rtl'. Emoji made of several code points must be skipped
  // whole, since a skin tone, joiner or keycap part taken for a letter would turn the Arabic after
  // it 'ltr'.
  it.each([
    { name: 'empty text', text: '', want: 'rtl' },
    { name: 'only spaces', text: '   \n\t', want: 'rtl' },
    { name: 'only digits and punctuation', text: '12, 3.5% (7) - 9!', want: 'rtl' },
    { name: 'English first, Arabic later', text: 'Hello — مرحبا بك', want: 'ltr' },
    { name: 'digits then Arabic', text: '2024 هو العام', want: 'rtl' },
    { name: 'Arabic first, English later', text: 'مرحبا Hello', want: 'rtl' },
    { name: 'Hebrew', text: 'שלום', want: 'rtl' },
    { name: 'Arabic supplement letter', text: '\u0750', want: 'rtl' },
    { name: 'Arabic extended-A letter', text: '\u08a0', want: 'rtl' },
    { name: 'presentation form A', text: '\ufb50', want: 'rtl' },
    { name: 'presentation form B', text: '\ufe70', want: 'rtl' },
    { name: 'guillemets then English', text: '« Hi »', want: 'ltr' },
    { name: 'Arabic comma and question mark first', text: '،؟؛ ok', want: 'ltr' },
    { name: 'dashes then Arabic', text: '–— نعم', want: 'rtl' },
    { name: 'ornate parentheses then English', text: '\ufd3e\ufd3fyes', want: 'ltr' },
    { name: 'brackets, backtick and tilde then English', text: '[`~{|}^_ go', want: 'ltr' },
    { name: 'at sign then English', text: '@user', want: 'ltr' },
    { name: 'a Latin letter with accent', text: 'école', want: 'ltr' },
    { name: 'CJK', text: '你好', want: 'ltr' },
    { name: 'right-to-left mark before English', text: '\u200fHello', want: 'rtl' },
    { name: 'Arabic letter mark before English', text: '\u061cHello', want: 'rtl' },
    { name: 'left-to-right mark before Arabic', text: '\u200eمرحبا', want: 'ltr' },
    { name: 'emoji then Arabic', text: '👋🏽 مرحبا', want: 'rtl' },
    { name: 'emoji sequence then English', text: '👨‍👩‍👧 family', want: 'ltr' },
    { name: 'flag and keycap then Arabic', text: '🇸🇦 1️⃣ نعم', want: 'rtl' },
    { name: 'symbols and no-break space then Arabic', text: '€\u00a0→ ✓ ©نعم', want: 'rtl' },
    { name: 'Unicode punctuation then English', text: '“¿¡…” yes', want: 'ltr' },
    { name: 'only emoji and symbols', text: '🙂 ★ ☎', want: 'rtl' },
  ])('$name → $want', ({ text, want }) => {
    // The same text must give the same answer wherever it is used, so only the text is passed in.
    expect(detectDirection(text)).toBe(want);
  });
});
