// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { settledBlockMemory } from '../../../reply';
import { MarkdownBody } from './markdown-body';

afterEach(cleanup);

/**
 * Waits 5 ms inside `act`, so that a release put off to a later task, and the effects it sets off,
 * are done before the counts are read.
 */
const nextTask = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));

const first = 'The first paragraph, settled once the second begins.';
const second = '## A heading with **bold** words';
const open = 'A third paragraph still arriving, word by word, until the reply ends';

describe('the memory of drawn Markdown', () => {
  it('keeps the settled blocks a view shows and no prefix of the open block, and lets go on unmount', async () => {
    // Only the third block varies. The first two are followed by a later block from the start, so
    // they are settled in each version.
    const text = (n: number) => `${first}\n\n${second}\n\n${open.slice(0, n)}`;
    const view = render(<MarkdownBody text={text(1)} />);
    const kept = settledBlockMemory();
    expect(kept.blocks).toBeGreaterThan(0);
    for (let n = 2; n <= open.length; n += 3) {
      view.rerender(<MarkdownBody text={text(n)} />);
      // However long the open block grows, none of its prefixes is kept.
      expect(settledBlockMemory()).toEqual(kept);
    }
    expect(view.container.textContent).toContain(open.slice(0, 60));
    // The 4 leaves room for the two blank-line separators, `\n\n` twice, should they be counted
    // with the blocks.
    expect(kept.chars).toBeLessThanOrEqual(first.length + second.length + 4);

    view.unmount();
    await nextTask();
    expect(settledBlockMemory()).toEqual({ blocks: 0, chars: 0 });
  });

  it('hands a settled block over to the view that replaces its own in the same update', async () => {
    const text = `${first}\n\n${second}\n\nThe end.`;
    const view = render(<MarkdownBody key="streaming" text={text} />);
    // A changed key unmounts the old view and mounts a new one in the same commit, so one view
    // lets go just as the other takes hold.
    view.rerender(<MarkdownBody key="settled" text={text} />);
    const before = settledBlockMemory();
    expect(before.blocks).toBeGreaterThan(0);
    // The counts must still match after the wait, when a late release by the old view would show.
    await nextTask();
    expect(settledBlockMemory()).toEqual(before);
    expect(view.container.querySelectorAll('h2 strong')).toHaveLength(1);
    expect(view.container.textContent).toContain(first);

    view.unmount();
    await nextTask();
    expect(settledBlockMemory().blocks).toBe(0);
  });
});
