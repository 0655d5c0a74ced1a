import { describe, expect, it } from 'vitest';
import { blockStarts, splitBlocks } from './markdown-blocks';

describe('top-level block starts', () => {
  it.each([
    {
      name: 'paragraphs split at blank lines',
      text: 'a\n\nb\n\nc\n',
      parts: ['a\n\n', 'b\n\n', 'c\n'],
    },
    { name: 'a line still arriving is no start yet', text: 'a\n\nb', parts: ['a\n\nb'] },
    {
      name: 'list items after a blank line stay in the list',
      text: '- a\n\n- b\n',
      parts: ['- a\n\n- b\n'],
    },
    { name: 'ordered items stay too', text: '1. a\n\n2. b\n', parts: ['1. a\n\n2. b\n'] },
    { name: 'indented continuation stays', text: '- a\n\n  more\n', parts: ['- a\n\n  more\n'] },
    { name: 'indented code stays', text: '    x\n\n    y\n', parts: ['    x\n\n    y\n'] },
    {
      name: 'blank lines inside a fence',
      text: '```\na\n\nb\n```\n\nc\n',
      parts: ['```\na\n\nb\n```\n\n', 'c\n'],
    },
    {
      name: 'tilde fences too',
      text: '~~~\na\n\nb\n~~~\n\nc\n',
      parts: ['~~~\na\n\nb\n~~~\n\n', 'c\n'],
    },
    {
      name: 'a shorter fence does not close a longer one',
      text: '````\na\n```\n\nb\n````\n',
      parts: ['````\na\n```\n\nb\n````\n'],
    },
    { name: 'an unclosed fence runs to the end', text: '```\na\n\nb\n', parts: ['```\na\n\nb\n'] },
    { name: 'a paragraph after a list', text: '- a\n\nb\n', parts: ['- a\n\n', 'b\n'] },
  ])('$name', ({ text, parts }) => {
    expect(splitBlocks(text)).toEqual(parts);
    expect(splitBlocks(text).join('')).toBe(text);
  });

  it('gives offsets at line starts', () => {
    expect(blockStarts('# T\n\npara\n\n> q\n')).toEqual([5, 11]);
  });
});
