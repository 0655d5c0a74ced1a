// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebShareSheet, type SharedFile } from './share';

const file: SharedFile = {
  name: 'report.pdf',
  bytes: new Uint8Array([37, 80, 68, 70]),
  mediaType: 'application/pdf',
};

/**
 * Both members are optional so that a test can leave them out or delete them, which is how a
 * browser without the API is imitated.
 */
interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

const nav = navigator as unknown as ShareNavigator;
let made: string[];
let revoked: string[];
let clicked: Array<{ href: string; download: string }>;

/**
 * Catches the click that bubbles up from the temporary download link, which works only while that
 * link is attached to the document. Preventing the default keeps jsdom from trying to navigate to
 * the blob address.
 */
function onClick(event: MouseEvent) {
  const target = event.target;
  if (target instanceof HTMLAnchorElement) {
    event.preventDefault();
    clicked.push({ href: target.href, download: target.download });
  }
}

beforeEach(() => {
  made = [];
  revoked = [];
  clicked = [];
  let counter = 0;
  // jsdom has no blob addresses; these stand in for the browser's.
  URL.createObjectURL = (() => {
    // Numbered addresses let a test match each revoked address to the one created; the count
    // restarts at 1 for every test.
    const address = `blob:test/${++counter}`;
    made.push(address);
    return address;
  }) as typeof URL.createObjectURL;
  URL.revokeObjectURL = (address: string) => void revoked.push(address);
  document.addEventListener('click', onClick);
});

afterEach(() => {
  document.removeEventListener('click', onClick);
  // The fakes are own properties of the shared navigator, so deleting them keeps one test's share
  // function from leaking into the cases that need none.
  delete nav.share;
  delete nav.canShare;
});

/**
 * Passing false for `canShare` models a browser that has the API but turns down this particular
 * content.
 */
function installShare(share: (data: ShareData) => Promise<void>, canShare = true) {
  nav.share = share;
  nav.canShare = () => canShare;
}

describe('WebShareSheet', () => {
  it('hands the file to the Web Share API when the browser can share it', async () => {
    const shared: ShareData[] = [];
    installShare(async (data) => void shared.push(data));
    await expect(new WebShareSheet().shareFile(file)).resolves.toBe('shared');
    const sent = shared[0]?.files?.[0];
    expect(sent?.name).toBe('report.pdf');
    expect(sent?.type).toBe('application/pdf');
    // The File holds its own copy of the bytes, so they are read back and compared by value.
    expect(new Uint8Array(await sent!.arrayBuffer())).toEqual(file.bytes);
    expect(clicked).toEqual([]);
  });

  // Each row reaches the download by a different route: no share function, a negative `canShare`,
  // and a share call that rejects with a name other than AbortError.
  it.each([
    { name: 'without the Web Share API', install: () => undefined },
    { name: 'when the files cannot be shared', install: () => installShare(async () => {}, false) },
    {
      name: 'when sharing is refused',
      install: () =>
        installShare(async () => {
          throw new DOMException('no activation', 'NotAllowedError');
        }),
    },
  ])('downloads the file $name, then revokes its address', async ({ install }) => {
    install();
    // Fake timers must be in place before the call, since the download schedules its revocation
    // while it runs. Promises still resolve normally.
    vi.useFakeTimers();
    try {
      await expect(new WebShareSheet().shareFile(file)).resolves.toBe('downloaded');
      expect(clicked).toEqual([{ href: made[0], download: 'report.pdf' }]);
      expect(document.querySelector('a[download]')).toBeNull();
      // The address must outlive the click so the browser can start reading it; it goes only when
      // the default delay of 1000 ms has passed.
      expect(revoked).toEqual([]);
      vi.advanceTimersByTime(1000);
      expect(revoked).toEqual(made);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit a stopped clock.
      vi.useRealTimers();
    }
  });

  it('reports a share sheet closed by the user as dismissed, without a download', async () => {
    installShare(async () => {
      // The error's name alone separates a user's cancel from a refusal; the message is not looked
      // at.
      throw new DOMException('cancelled', 'AbortError');
    });
    await expect(new WebShareSheet().shareFile(file)).resolves.toBe('dismissed');
    expect(clicked).toEqual([]);
  });
});

describe('WebShareSheet.shareText', () => {
  const shared = { subject: 'Ruling — VARNEL', text: 'Line one\nLine two' };
  let copied: string[];

  beforeEach(() => {
    copied = [];
    // Defined as configurable so that the cleanup below can delete it again.
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async (text: string) => void copied.push(text) },
    });
  });

  afterEach(() => {
    Reflect.deleteProperty(navigator, 'clipboard');
  });

  it('hands the subject and the text to the Web Share API', async () => {
    const sent: ShareData[] = [];
    installShare(async (data) => void sent.push(data));
    await expect(new WebShareSheet().shareText(shared)).resolves.toBe('shared');
    // The subject travels as the share title, leaving the text itself unchanged.
    expect(sent).toEqual([{ title: shared.subject, text: shared.text }]);
    expect(copied).toEqual([]);
  });

  it.each([
    { name: 'without the Web Share API', install: () => undefined },
    { name: 'when the text cannot be shared', install: () => installShare(async () => {}, false) },
    {
      name: 'when sharing is refused',
      install: () =>
        installShare(async () => {
          throw new DOMException('no activation', 'NotAllowedError');
        }),
    },
  ])('copies the text instead $name', async ({ install }) => {
    install();
    await expect(new WebShareSheet().shareText(shared)).resolves.toBe('copied');
    // Only the text lands on the clipboard; the subject is dropped on this path.
    expect(copied).toEqual([shared.text]);
  });

  // Falling back here would overwrite the user's clipboard after they chose to cancel, so a
  // dismissal ends the call.
  it('copies nothing when the user closes the share sheet', async () => {
    installShare(async () => {
      throw new DOMException('cancelled', 'AbortError');
    });
    await expect(new WebShareSheet().shareText(shared)).resolves.toBe('dismissed');
    expect(copied).toEqual([]);
  });
});
