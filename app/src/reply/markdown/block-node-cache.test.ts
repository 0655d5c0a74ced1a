// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { BlockNodeCache } from './block-node-cache';

/**
 * The paragraph matters: `keep` ignores a frame without child nodes.
 */
function frameWith(text: string): HTMLElement {
  const frame = document.createElement('div');
  frame.innerHTML = `<p>${text}</p>`;
  return frame;
}

describe('BlockNodeCache', () => {
  it('moves a settled drawing in and out, holding it once', () => {
    const cache = new BlockNodeCache();
    const frame = frameWith('Settled.');
    const paragraph = frame.firstChild;
    // Keeping moves the nodes, which is why the frame is empty right after.
    cache.keep('Settled.\n', frame, false);
    expect(frame.childNodes).toHaveLength(0);
    cache.endCommit();
    // Compared by identity: the very same paragraph comes back, not a copy. `endCommit` before it
    // shows that settled drawings outlast the commit.
    expect(cache.take('Settled.\n')?.firstChild).toBe(paragraph);
    expect(cache.take('Settled.\n')).toBeUndefined();
    expect(cache.size).toBe(0);
  });

  // Sources count two bytes a character. Three of 40 characters make 240 bytes, over 200, so the
  // first is dropped and 160 remain. The one of 200 characters needs 400 and is refused before
  // anything is dropped, so the earlier drawing survives it.
  it.each([
    {
      name: 'the oldest drawings go first past the byte budget',
      keep: ['a'.repeat(40), 'b'.repeat(40), 'c'.repeat(40)],
      maxBytes: 200,
      kept: ['b'.repeat(40), 'c'.repeat(40)],
    },
    {
      name: 'a drawing larger than the whole budget is not kept',
      keep: ['a'.repeat(10), 'b'.repeat(200)],
      maxBytes: 200,
      kept: ['a'.repeat(10)],
    },
  ])('$name', ({ keep, maxBytes, kept }) => {
    const cache = new BlockNodeCache(maxBytes);
    for (const source of keep) cache.keep(source, frameWith(source), false);
    expect(cache.size).toBeLessThanOrEqual(maxBytes);
    // Taking removes each drawing and lowers `size`, so the budget has to be checked before this
    // line.
    expect(keep.filter((source) => cache.take(source) !== undefined)).toEqual(kept);
  });

  it('keeps the drawing of a block still open only until the commit ends', () => {
    const cache = new BlockNodeCache();
    cache.keep('| a |\n|---|\n| 1', frameWith('open'), true);
    cache.keep('Other open', frameWith('other'), true);
    // An open drawing can still be taken within its commit; the other one is left in place to show
    // that `endCommit` forgets it.
    expect(cache.take('| a |\n|---|\n| 1')).toBeDefined();
    cache.endCommit();
    expect(cache.take('Other open')).toBeUndefined();
    // Open drawings are never added to the byte count, so it stays at zero throughout.
    expect(cache.size).toBe(0);
  });

  it('keeps nothing once released, until reopened', () => {
    const cache = new BlockNodeCache();
    cache.keep('Before.', frameWith('Before.'), false);
    cache.release();
    expect(cache.take('Before.')).toBeUndefined();
    // A released cache ignores this call without an error, and `reopen` does not bring the drawing
    // back.
    cache.keep('After.', frameWith('After.'), false);
    expect(cache.take('After.')).toBeUndefined();
    cache.reopen();
    cache.keep('Again.', frameWith('Again.'), false);
    expect(cache.take('Again.')).toBeDefined();
  });
});
