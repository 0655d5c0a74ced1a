/*
 * Checks where fences start and end as [start, end) offsets into the text, with the end just past
 * the closing marks or at the end of the text.
 */
import { describe, expect, it } from 'vitest';
import { codeFences, ordinaryFences, outsideFences } from './code-fences';

describe('code fences', () => {
  // In "```a```\nb```" the second marks share the opening line and so do not close the fence,
  // which ends at 12.
  it.each([
    { name: 'a closed fence', text: 'a\n```js\nx\n```\nb', fences: [[2, 13]] },
    { name: 'an unclosed fence runs to the end', text: 'a\n```\nx', fences: [[2, 7]] },
    { name: 'the closing may stand mid-line', text: '```\nx ``` y', fences: [[0, 9]] },
    { name: 'the body starts after the opening line', text: '```a```\nb```', fences: [[0, 12]] },
    { name: 'mermaid is no ordinary code', text: '```Mermaid\nA\n```', fences: [] },
    { name: 'composed blocks are no code', text: '```vb:timeline\n{}\n```', fences: [] },
  ])('$name', ({ text, fences }) => {
    expect(ordinaryFences(text).map((f) => [f.start, f.end])).toEqual(fences);
  });

  it('counts mermaid fences as code where asked', () => {
    expect(codeFences('x\n```mermaid\nA\n```').map((f) => [f.start, f.end])).toEqual([[2, 18]]);
  });

  // The fence covers 1 to 9, leaving 0 to 1 and 9 to 10.
  it('gives the stretches between fences', () => {
    const text = 'a```\nb```c';
    expect(outsideFences(text).map((s) => text.slice(s.start, s.end))).toEqual(['a', 'c']);
  });
});
