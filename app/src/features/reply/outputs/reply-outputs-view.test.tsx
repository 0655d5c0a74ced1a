// @vitest-environment jsdom
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { AppStrings } from '../../../core/i18n';
import { startTestHttpServer, type TestHttpServer } from '../../../../test/test-http-server';
import type {
  ShareOutcome,
  ShareSheet,
  SharedFile,
  TextShareOutcome,
} from '../../../core/platform';
import type { FakePlatform } from '../../../../test/platform-fakes';
import { freshRun, type ClientRun } from '../../../../test/signed-in-service';
import { VarnelThemeData } from '../../../core/theme';
import { ReplyOutput, type ReplyOutput as Output } from '../../../models';
import {
  makeFileOutput,
  makeImageOutput,
  makeLivePageOutput,
  makeOtherOutput,
  makeVideoOutput,
} from './__fixtures__/outputs';
import { NoticeHost } from '../../../ui';
import { ReplyOutputsView, type ReplyOutputsViewProps } from './reply-outputs-view';

// Unmounting here also runs the view's own cleanup, so one test's cache and dialog do not reach
// the next. The blob functions on URL are plain assignments that unstubbing leaves alone;
// beforeEach replaces them.
afterEach(() => {
  cleanup();
  vi.unstubAllEnvs();
});

/**
 * The answer to every path that neither contains "missing" nor ends in .pdf.
 */
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
let server: TestHttpServer;
let run: ClientRun;
let fake: FakePlatform;
/**
 * Blob addresses in the order they were handed out and released. Comparing the two lists shows
 * whether the view still holds an image.
 */
let made: string[];
let revoked: string[];

// One server serves all tests, so beforeEach has to clear its request log and put the standard
// handler back after a test that installed its own.
beforeAll(async () => {
  server = await startTestHttpServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  run = freshRun(server.baseUrl);
  fake = run.platform;
  // The texts name the host of the build's service origin; this build's is the test server.
  vi.stubEnv('VITE_VARNEL_API_BASE_URL', server.baseUrl);
  // The session must be stored before anything is drawn: the requests are expected to carry
  // "Bearer access-1", taken from the fourth argument.
  await run.storage.saveAuth('a@b.c', 'refresh', 'Free', 'access-1', 'u1');
  server.requests.length = 0;
  // The check for "missing" comes first, so /api/files/missing.pdf is answered with 404 and not
  // with PDF bytes.
  server.handle((request, response) => {
    if (request.url.includes('missing')) return void response.writeHead(404).end('gone');
    const body = request.url.endsWith('.pdf') ? Buffer.from('%PDF-1.7 report') : png;
    response.writeHead(200, { 'Content-Type': 'application/octet-stream' }).end(body);
  });
  made = [];
  revoked = [];
  // jsdom has no blob addresses; these stand in for the browser's and record what is released.
  URL.createObjectURL = (() => {
    // Numbered from the count so far (blob:test/1, blob:test/2, ...), so each address within a
    // test is distinct and a single unreleased one shows up.
    const address = `blob:test/${made.length + 1}`;
    made.push(address);
    return address;
  }) as typeof URL.createObjectURL;
  URL.revokeObjectURL = (address: string) => void revoked.push(address);
});

/**
 * Answers 'shared' to each file, so a failure notice in a test that uses this sheet comes from the
 * download and not from sharing.
 */
class RecordingSheet implements ShareSheet {
  readonly files: SharedFile[] = [];
  async shareFile(file: SharedFile): Promise<ShareOutcome> {
    this.files.push(file);
    return 'shared';
  }
  async shareText(): Promise<TextShareOutcome> {
    return 'failed';
  }
}

/** The app's notice host around a reply's own box. */
function ReplyBox({ children }: { children: ReactNode }) {
  // The test id sits inside the host, so the box's content is the view's output alone and can be
  // compared with an empty string.
  return (
    <NoticeHost>
      <div data-testid="reply-box">{children}</div>
    </NoticeHost>
  );
}

/**
 * The given props are spread last and replace the defaults. The returned sheet is the default one:
 * a test that passes its own shareSheet must look at that one, because this one then stays empty.
 */
function draw(outputs: readonly Output[], props: Partial<ReplyOutputsViewProps> = {}) {
  const sheet = new RecordingSheet();
  const view = render(
    <ReplyOutputsView
      outputs={outputs}
      theme={VarnelThemeData.light}
      strings={AppStrings.of('en')}
      loadBytes={(path) => run.api.getBytes(path)}
      shareSheet={sheet}
      webConversationUrl={(id) => run.config.webConversationUrl(id)}
      {...props}
    />,
    { wrapper: ReplyBox },
  );
  return { ...view, sheet };
}

/**
 * Paths in order of arrival. Thumbnails load side by side, so tests with several images sort this
 * before comparing.
 */
const fetched = () => server.requests.map((request) => request.url);

/**
 * A tile is found by its accessible name, which is the output's title; titles within one test must
 * therefore differ.
 */
function thumb(title: string): HTMLElement {
  return screen.getByRole('button', { name: title });
}

/**
 * Waits until the tile has left 'loading', whichever way it ended, and returns that end state. A
 * tile without the attribute gives '', which matches neither 'ready' nor 'failed'.
 */
async function settled(title: string): Promise<string> {
  await waitFor(() => expect(thumb(title).dataset['load']).not.toBe('loading'));
  return thumb(title).dataset['load'] ?? '';
}

/**
 * Throws until both the dialog and the surface inside it exist, so callers poll it with waitFor
 * after opening the viewer.
 */
function viewerSurface(): HTMLElement {
  return within(screen.getByRole('dialog')).getByTestId('zoom-surface');
}

describe('ReplyOutputsView images', () => {
  // A has its own thumbnail, while B falls back to the full image. Two tiles plus A's full image
  // make three fetches at most.
  const outputs = [
    makeImageOutput({ title: 'A', url: '/api/img/a.png', thumbUrl: '/api/img/a-thumb.png' }),
    makeImageOutput({ title: 'B', url: '/api/img/b.png', thumbUrl: undefined }),
  ];

  it('fetches each thumbnail once with the bearer token and shows it from a blob address', async () => {
    const { rerender } = draw(outputs);
    expect(await settled('A')).toBe('ready');
    expect(await settled('B')).toBe('ready');
    // New array, theme, language and loader function, but the same paths. The view keeps its cache
    // in state and reads the loader through a ref, so none of these changes may start a fetch.
    rerender(
      <ReplyOutputsView
        outputs={[...outputs]}
        theme={VarnelThemeData.dark}
        strings={AppStrings.of('ar')}
        loadBytes={(path) => run.api.getBytes(path)}
        shareSheet={new RecordingSheet()}
        webConversationUrl={(id) => run.config.webConversationUrl(id)}
      />,
    );
    expect(fetched().sort()).toEqual(['/api/img/a-thumb.png', '/api/img/b.png']);
    for (const request of server.requests) {
      expect(request.headers['authorization']).toBe('Bearer access-1');
    }
    const shown = [...document.querySelectorAll('img')].map((image) => image.getAttribute('src'));
    expect(shown.sort()).toEqual([...made].sort());
    expect(shown.every((address) => address?.startsWith('blob:'))).toBe(true);
    // The token belongs in the request header alone and must not end up in an address in the page.
    expect(shown.join()).not.toContain('access-1');
  });

  it('fetches the full image once for the viewer and reuses what the tile already has', async () => {
    draw(outputs);
    await settled('A');
    await settled('B');
    // Opening A twice shows that the full image is kept after the first time. B's tile already
    // fetched its full image, so the three openings add only a.png to the two thumbnail requests.
    for (const title of ['A', 'A', 'B']) {
      fireEvent.click(thumb(title));
      await waitFor(() => expect(viewerSurface()).toBeTruthy());
      // The dialog must be gone before the next round, or the next wait would be satisfied by the
      // old one.
      fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
    expect(fetched().sort()).toEqual(['/api/img/a-thumb.png', '/api/img/a.png', '/api/img/b.png']);
  });

  // The paths are functions because this table is built before beforeAll has started the server.
  // The first two lead to the test server itself, so a fetch would appear in its log. URL parsing
  // treats a backslash like a slash, which would make the third path name another host.
  it.each([
    { name: 'a second slash', path: () => `//${new URL(server.baseUrl).host}/api/img/a.png` },
    { name: 'a full address', path: () => `${server.baseUrl}/api/img/a.png` },
    { name: 'a backslash', path: () => '/\\evil.example/x.png' },
  ])('never fetches $name and shows the tile as failed', async ({ path }) => {
    const evil = path();
    const sheet = new RecordingSheet();
    draw(
      [
        makeImageOutput({ title: 'Evil', url: evil, thumbUrl: evil }),
        makeFileOutput({ title: 'evil.pdf', url: evil }),
      ],
      { shareSheet: sheet },
    );
    expect(await settled('Evil')).toBe('failed');
    // The file card goes through the same loader as the tile, so the same path has to fail there
    // too, with a notice instead of a failed tile.
    fireEvent.click(screen.getByRole('button', { name: /evil\.pdf/ }));
    expect(await screen.findByText('Could not open the file — try again.')).toBeTruthy();
    expect(server.requests).toEqual([]);
    expect(sheet.files).toEqual([]);
  });

  it('shows a crossed-out tile and a broken image when the service has no bytes', async () => {
    draw([makeImageOutput({ title: 'Gone', url: '/api/img/missing.png', thumbUrl: undefined })]);
    expect(await settled('Gone')).toBe('failed');
    fireEvent.click(thumb('Gone'));
    const dialog = await screen.findByRole('dialog');
    // Searched within the dialog, because the tile behind it carries data-load="failed" as well.
    await waitFor(() => expect(dialog.querySelector('[data-load="failed"]')).not.toBeNull());
    // Each open of the viewer is a new request; the tile itself never tries again.
    expect(fetched()).toEqual(['/api/img/missing.png', '/api/img/missing.png']);
  });

  it('revokes every blob address when the view goes away', async () => {
    const { unmount } = draw(outputs);
    await settled('A');
    await settled('B');
    fireEvent.click(thumb('A'));
    await waitFor(() => expect(viewerSurface()).toBeTruthy());
    // A's thumbnail, B's image and A's full image for the viewer. None may be released while the
    // view is still up.
    expect(made).toHaveLength(3);
    expect(revoked).toEqual([]);
    unmount();
    expect(revoked.sort()).toEqual([...made].sort());
  });

  it('releases an image that arrives after the view went away', async () => {
    // The promise's executor runs at once, so the real resolve function has replaced this empty
    // one before release() is called.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    server.handle(async (_request, response) => {
      await held;
      response.writeHead(200).end(png);
    });
    const { unmount } = draw([outputs[1]!]);
    // The request must have reached the server before the view goes away; otherwise no image would
    // be on its way.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    unmount();
    release();
    // Nothing on the page changes after the unmount, so there is no event to wait for, only a
    // short time for the bytes to arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Holds if no address was made for the late bytes, and also if one was made and then released.
    expect(revoked).toEqual(made);
  });
});

describe('the image viewer', () => {
  const image = makeImageOutput({ title: 'Plan', url: '/api/img/plan.png', thumbUrl: undefined });

  // Waits for the tile first, so its image has been fetched before the viewer asks for the same
  // path.
  async function openViewer() {
    draw([image]);
    await settled('Plan');
    fireEvent.click(thumb('Plan'));
    await waitFor(() => expect(viewerSurface()).toBeTruthy());
    return viewerSurface();
  }

  // data-zoom is rounded to two decimals, while the transform carries the exact scale: 4.998 would
  // read "5.00" but not scale(5).
  function zoomOf(surface: HTMLElement) {
    const transform = surface.querySelector('img')?.style.transform ?? '';
    return { shown: surface.dataset['zoom'], transform };
  }

  it('zooms with the wheel up to five times and back to the fitted size', async () => {
    const surface = await openViewer();
    fireEvent.wheel(surface, { deltaY: -200 });
    expect(Number(surface.dataset['zoom'])).toBeGreaterThan(1);
    expect(Number(surface.dataset['zoom'])).toBeLessThan(5);
    // Many more steps than needed, to show that the scale stops at the limit. jsdom lays nothing
    // out, so the surface's centre is 0,0, where the wheel events also land, and the offsets stay
    // at 0px.
    for (let step = 0; step < 20; step++) fireEvent.wheel(surface, { deltaY: -400 });
    expect(zoomOf(surface)).toEqual({ shown: '5.00', transform: 'translate(0px, 0px) scale(5)' });
    for (let step = 0; step < 20; step++) fireEvent.wheel(surface, { deltaY: 400 });
    expect(zoomOf(surface)).toEqual({ shown: '1.00', transform: 'translate(0px, 0px) scale(1)' });
  });

  it('pinches up to five times without closing', async () => {
    const surface = await openViewer();
    fireEvent.pointerDown(surface, { pointerId: 1, clientX: 0, clientY: 0 });
    fireEvent.pointerDown(surface, { pointerId: 2, clientX: 10, clientY: 0 });
    // The fingers go from 10 to 40 pixels apart, and 40 / 10 gives a zoom of 4. The next move, to
    // 400, would multiply that by 10 and is held at 5.
    fireEvent.pointerMove(surface, { pointerId: 2, clientX: 40, clientY: 0 });
    expect(surface.dataset['zoom']).toBe('4.00');
    fireEvent.pointerMove(surface, { pointerId: 2, clientX: 400, clientY: 0 });
    expect(surface.dataset['zoom']).toBe('5.00');
    // Lifting the last finger would count as a tap, but the second finger marked the gesture as a
    // pinch, so the viewer stays open.
    fireEvent.pointerUp(surface, { pointerId: 2, clientX: 400, clientY: 0 });
    fireEvent.pointerUp(surface, { pointerId: 1, clientX: 0, clientY: 0 });
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it.each([
    {
      name: 'a tap on the image',
      close: (surface: HTMLElement) => {
        // No move is sent between press and release. The surface decides on a tap from the moves
        // it saw, not from where the finger lifts.
        fireEvent.pointerDown(surface, { pointerId: 1, clientX: 5, clientY: 5 });
        fireEvent.pointerUp(surface, { pointerId: 1, clientX: 6, clientY: 5 });
      },
    },
    {
      name: 'Escape',
      close: () => void fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }),
    },
    { name: 'the back action', close: () => history.back() },
  ])('closes on $name and leaves no history entry behind', async ({ close }) => {
    // Gives the history entry a known state, so that the end of the test can check that exactly
    // this one is current again.
    history.replaceState({ varnelDepth: 0 }, '');
    const surface = await openViewer();
    // Opening adds an overlay number next to the existing depth, which lets the back action close
    // the viewer instead of leaving the page.
    expect(history.state).toEqual({ varnelDepth: 0, varnelOverlay: expect.any(Number) });
    await act(async () => close(surface));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Going back in history finishes asynchronously, so the state is polled even after the dialog
    // has gone.
    await waitFor(() => expect(history.state).toEqual({ varnelDepth: 0 }));
  });

  it('does not close when the image is dragged', async () => {
    const surface = await openViewer();
    fireEvent.pointerDown(surface, { pointerId: 1, clientX: 5, clientY: 5 });
    // 75 pixels is beyond the 8 that still count as a tap, so the press becomes a drag and the
    // release does not close.
    fireEvent.pointerMove(surface, { pointerId: 1, clientX: 80, clientY: 5 });
    fireEvent.pointerUp(surface, { pointerId: 1, clientX: 80, clientY: 5 });
    expect(screen.getByRole('dialog')).toBeTruthy();
  });
});

describe('file cards', () => {
  // Looked up anew at each use, from the title's text to the button around it.
  function card(title: string): HTMLElement {
    return screen.getByText(title).closest('button')!;
  }

  // The label is what follows the last dot, or FILE without one. 2048 / 1024 gives 2 KB, and
  // 5,452,595 / 1,048,576 gives 5.2 MB; an unknown size is left out.
  it.each([
    {
      name: 'a name with two dots and a size',
      title: 'q3.report.pdf',
      bytes: 2048,
      caption: 'PDF 2 KB',
    },
    { name: 'no size', title: 'notes.txt', bytes: undefined, caption: 'TXT' },
    { name: 'no extension', title: 'README', bytes: 5_452_595, caption: 'FILE 5.2 MB' },
  ])('shows $name', ({ title, bytes, caption }) => {
    draw([makeFileOutput({ title, bytes })]);
    expect(within(card(title)).getByText(caption).getAttribute('dir')).toBe('ltr');
  });

  // The shared name comes from the title, cut to what follows the last slash. The address ends in
  // q3.report.pdf in all three cases, yet an empty title gives varnel-file.
  it.each([
    { name: 'a plain title', title: 'q3.report.pdf', shared: 'q3.report.pdf' },
    { name: 'a title with folders', title: '../../secret/q3.report.pdf', shared: 'q3.report.pdf' },
    { name: 'an empty title', title: '', shared: 'varnel-file' },
  ])('downloads with the token and shares $name under a safe name', async ({ title, shared }) => {
    const { sheet } = draw([makeFileOutput({ title, url: '/api/files/q3.report.pdf' })]);
    // Found by position, since an empty title leaves no text to search for.
    fireEvent.click(screen.getAllByRole('button')[0]!);
    await waitFor(() => expect(sheet.files).toHaveLength(1));
    expect(sheet.files[0]?.name).toBe(shared);
    expect(Buffer.from(sheet.files[0]!.bytes).toString()).toBe('%PDF-1.7 report');
    expect(server.requests.map((r) => [r.url, r.headers['authorization']])).toEqual([
      ['/api/files/q3.report.pdf', 'Bearer access-1'],
    ]);
  });

  it('shows the red bar when the download fails, returns to idle and tries again on a new tap', async () => {
    const { sheet } = draw([makeFileOutput({ title: 'lost.pdf', url: '/api/files/missing.pdf' })]);
    fireEvent.click(card('lost.pdf'));
    expect(card('lost.pdf').dataset['opening']).toBe('true');
    // A second tap while it opens is ignored.
    fireEvent.click(card('lost.pdf'));
    const bar = await screen.findByRole('alert');
    expect(bar.textContent).toBe('Could not open the file — try again.');
    // Drawn by the app's one host, not inside the message it belongs to.
    expect(screen.getByTestId('reply-box').contains(bar)).toBe(false);
    // A tap while the card is opening is ignored, so the card must be idle again before the new
    // tap can count.
    await waitFor(() => expect(card('lost.pdf').dataset['opening']).toBeUndefined());
    fireEvent.click(card('lost.pdf'));
    // One request from the first tap and one from the last; the tap in between sent none.
    await waitFor(() => expect(server.requests).toHaveLength(2));
    expect(sheet.files).toEqual([]);
  });

  it('shows the red bar in Arabic when the share sheet cannot take the file', async () => {
    // The sheet reports failure as a result and does not throw; the card must treat that like a
    // failed download.
    const failing: ShareSheet = {
      shareFile: async () => 'failed',
      shareText: async () => 'failed',
    };
    draw([makeFileOutput({ title: 'a.pdf' })], {
      shareSheet: failing,
      strings: AppStrings.of('ar'),
    });
    fireEvent.click(card('a.pdf'));
    expect((await screen.findByRole('alert')).textContent).toBe('تعذّر فتحُ الملفّ — حاول مجدّداً.');
  });
});

describe('web-only lines', () => {
  // A function, because the server's address is known only once it runs. The texts name the host
  // without its port.
  const host = () => new URL(server.baseUrl).hostname;

  // An image lands here when it has no address or when its kind is not spelled exactly "image". A
  // live page titled with just a space counts as untitled.
  it.each([
    { name: 'a video', output: () => makeVideoOutput(), en: 'Video from this reply' },
    {
      name: 'a live page',
      output: () => makeLivePageOutput({ title: 'Dash' }),
      en: 'Live page: Dash',
    },
    {
      name: 'an untitled live page',
      output: () => makeLivePageOutput({ title: ' ' }),
      en: 'Live page from this reply',
    },
    { name: 'another kind', output: () => makeOtherOutput({ title: 'Model' }), en: 'Model' },
    { name: 'an untitled one', output: () => makeOtherOutput({ title: '' }), en: 'Shown on HOST' },
    {
      name: 'an image without an address',
      output: () => ReplyOutput.fromJson({ kind: 'image', title: 'Scan' })!,
      en: 'Scan',
    },
    {
      name: 'a kind in capitals',
      output: () => ReplyOutput.fromJson({ kind: 'Image', title: 'Caps', url: '/api/img/c.png' })!,
      en: 'Caps',
    },
  ])('draws $name with the host and the web link', ({ output, en }) => {
    draw([output()], { conversationId: 'c 1/x' });
    const line = screen.getByText('Open on ' + host()).closest('[data-kind]') as HTMLElement;
    expect(line.textContent).toContain(en.replace('HOST', host()));
    // An untitled output shows this text twice, as its main text and as the second row, so one
    // match cannot be demanded.
    expect(within(line).getAllByText('Shown on ' + host()).length).toBeGreaterThan(0);
    fireEvent.click(within(line).getByRole('button', { name: 'Open on ' + host() }));
    expect(server.requests).toEqual([]);
  });

  it('opens the web version of the conversation', async () => {
    draw([makeVideoOutput()], { conversationId: 'c 1/x' });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Open on ' + host() }));
    });
    // The id is encoded as a single path segment: the space becomes %20 and the slash %2F. No
    // opener is passed in, so the view uses the platform's, which records the address.
    expect(fake.opened).toEqual([`${server.baseUrl}/chat/c%201%2Fx`]);
  });

  // Both forms leave the view without a web address. The line is still drawn, but its only button
  // is not.
  it.each([
    { name: 'no id yet', conversationId: undefined },
    { name: 'an empty id', conversationId: '' },
  ])('offers no link with $name', ({ conversationId }) => {
    draw([makeVideoOutput()], { conversationId });
    expect(screen.getByText('Video from this reply')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('speaks Arabic', () => {
    draw([makeLivePageOutput({ title: '' })], {
      conversationId: 'c1',
      strings: AppStrings.of('ar'),
    });
    expect(screen.getByText('صفحةٌ حيّة من هذا الردّ')).toBeTruthy();
    expect(screen.getByText('تُعرض على ' + host())).toBeTruthy();
    expect(screen.getByRole('button', { name: 'افتح على ' + host() })).toBeTruthy();
  });
});

describe('ReplyOutputsView layout', () => {
  // Not even the outer box may remain, as its top margin would leave a gap under the reply.
  it('draws nothing for no outputs', () => {
    draw([]);
    expect(screen.getByTestId('reply-box').innerHTML).toBe('');
  });

  it('puts images first, then files, then the rest, each in list order', () => {
    draw(
      [
        makeVideoOutput({ title: 'V' }),
        makeFileOutput({ title: 'f1.pdf' }),
        makeImageOutput({ title: 'i1' }),
        makeOtherOutput({ title: 'o1' }),
        makeImageOutput({ title: 'i2' }),
        makeFileOutput({ title: 'f2.pdf' }),
      ],
      { conversationId: 'c1' },
    );
    // Elements come in document order, and one output can match more than once, so the set keeps
    // each first appearance. The video line shows its fixed text and not its title; "V" matches
    // because that text starts with "Video".
    const order = [
      ...screen.getByTestId('reply-outputs').querySelectorAll('[aria-label], [data-kind], button'),
    ]
      .map((element) => element.getAttribute('aria-label') ?? element.textContent ?? '')
      .filter((text) => /^(i\d|f\d|V|o1)/.test(text))
      .map((text) => text.match(/^(i\d|f\d|V|o1)/)![0]);
    expect([...new Set(order)]).toEqual(['i1', 'i2', 'f1', 'f2', 'V', 'o1']);
  });
});
