// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pickFiles } from './file-picker';

/** Answers the next opened picker the way a user would, once the input is clicked. */
function userAnswers(answer: (input: HTMLInputElement) => void) {
  // Replaces the click on the prototype because the input is created inside `pickFiles` and cannot
  // be reached beforehand. The answer waits for a microtask, so it arrives after `click` has
  // returned.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    queueMicrotask(() => answer(this));
  });
}

/**
 * The property is defined on the element itself because the built-in setter does not take a plain
 * array. It must be in place before the event, whose listener may read it at once.
 */
function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('pickFiles', () => {
  it('loads every chosen file, offers several at once and leaves no input behind', async () => {
    let seen: HTMLInputElement | undefined;
    userAnswers((input) => {
      seen = input;
      choose(input, [new File(['abc'], 'a.txt'), new File([new Uint8Array([1, 2])], 'b.bin')]);
    });
    const picked = await pickFiles();
    expect(seen?.type).toBe('file');
    expect(seen?.multiple).toBe(true);
    expect(picked.map((f) => [f.name, f.size, Array.from(f.bytes ?? [])])).toEqual([
      ['a.txt', 3, [97, 98, 99]],
      ['b.bin', 2, [1, 2]],
    ]);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('does not load a file over the load limit', async () => {
    userAnswers((input) => choose(input, [new File(['12345'], 'big'), new File(['1'], 'ok')]));
    // With a limit of 4, the 5-byte file is still listed with its name and size but has no bytes,
    // while the 1-byte file is loaded.
    const picked = await pickFiles({ maxLoadBytes: 4 });
    expect(picked.map((f) => [f.name, f.size, f.bytes?.length])).toEqual([
      ['big', 5, undefined],
      ['ok', 1, 1],
    ]);
  });

  it('answers no files when the user cancels', async () => {
    // Cancelling is a normal outcome with an empty list, not a rejection.
    userAnswers((input) => input.dispatchEvent(new Event('cancel')));
    expect(await pickFiles()).toEqual([]);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('fails when the picker cannot be opened', async () => {
    // The throw happens inside the click itself, so neither a change nor a cancel event follows to
    // settle the promise.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(pickFiles()).rejects.toThrow('blocked');
  });
});
