/*
 * Runs `licenseParagraphs` over short texts in a table and compares the whole result, so text,
 * order and the `preformatted` flag are checked together.
 */
import { describe, expect, it } from 'vitest';
import { licenseParagraphs } from './license-paragraphs';

describe('licenseParagraphs', () => {
  // One indented line or list item makes its whole block laid out, which is why 'Terms:' keeps its
  // line break. The 'Inc.' row guards the other side: a list marker has a single letter before its
  // full stop, so a three-letter abbreviation must not stop the joining.
  it.each([
    {
      name: 'wrapped plain lines joined, paragraphs split at blank lines',
      text: 'MIT License\n\nPermission is hereby granted,\nfree of charge.\n\n\nTHE SOFTWARE IS PROVIDED',
      want: [
        { text: 'MIT License', preformatted: false },
        { text: 'Permission is hereby granted, free of charge.', preformatted: false },
        { text: 'THE SOFTWARE IS PROVIDED', preformatted: false },
      ],
    },
    {
      name: 'an indented block kept as laid out',
      text: 'Terms:\n   1. Definitions.\n      "License" shall mean',
      want: [
        { text: 'Terms:\n   1. Definitions.\n      "License" shall mean', preformatted: true },
      ],
    },
    {
      name: 'list items kept on their lines',
      text: '- one\n- two',
      want: [{ text: '- one\n- two', preformatted: true }],
    },
    {
      name: 'Windows line ends and blank-only lines',
      text: 'a\r\nb\r\n \r\nc',
      want: [
        { text: 'a b', preformatted: false },
        { text: 'c', preformatted: false },
      ],
    },
    {
      name: 'a wrapped line that starts with an abbreviation joined',
      text: 'Copyright Meta Platforms,\nInc. and affiliates.',
      want: [{ text: 'Copyright Meta Platforms, Inc. and affiliates.', preformatted: false }],
    },
    { name: 'nothing but blanks', text: '  \n\n ', want: [] },
  ])('gives $name', ({ text, want }) => {
    // A block with only blanks yields no paragraph, so the last row expects an empty list and not
    // one empty text.
    expect(licenseParagraphs(text)).toEqual(want);
  });
});
