// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyText } from './clipboard';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('copyText', () => {
  it('writes through the clipboard API when there is one', async () => {
    const written: string[] = [];
    // Only the API route records into `written`, so the array shows which route was taken as well
    // as the text.
    vi.stubGlobal('navigator', {
      clipboard: { writeText: async (text: string) => void written.push(text) },
    });
    expect(await copyText('نص')).toBe(true);
    expect(written).toEqual(['نص']);
  });

  it.each([
    { name: 'no clipboard API', clipboard: undefined },
    {
      name: 'a refused write',
      clipboard: { writeText: () => Promise.reject(new Error('denied')) },
    },
  ])('$name: copies the selected text of a hidden field instead', async ({ clipboard }) => {
    vi.stubGlobal('navigator', { clipboard });
    let copied: string | undefined;
    document.execCommand = (command: string) => {
      // The field has to be inspected while the command runs, because the fallback removes it
      // before returning. Reading the selected range rather than the whole value proves that the
      // text was really selected.
      const field = document.querySelector('textarea');
      copied =
        command === 'copy'
          ? field?.value.slice(field.selectionStart, field.selectionEnd)
          : undefined;
      // This result becomes the answer of `copyText` on the fallback route.
      return true;
    };
    expect(await copyText('hello')).toBe(true);
    expect(copied).toBe('hello');
    expect(document.querySelector('textarea')).toBeNull();
  });
});
