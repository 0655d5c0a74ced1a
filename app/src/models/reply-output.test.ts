/*
 * Checks how one output item, and a list of them, is read from untyped JSON. Single items are
 * tested for normalised fields, defaults, rejection and whether the app shows them. The list tests
 * then show that a rejected item is skipped without ending the read, and generated values check
 * the field rules on whatever is returned.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { ReplyOutput, ReplyOutputKind } from './reply-output';

describe('ReplyOutput.fromJson', () => {
  // Three values change on the way in: the message id is lower-cased, the spaces around the url
  // are removed, and 2048.7 bytes becomes 2048.
  it('reads a full item', () => {
    expect(
      ReplyOutput.fromJson({
        messageId: 'AbC-1',
        kind: 'file',
        title: 'report.v2.pdf',
        url: ' /api/outputs/1 ',
        thumbUrl: '/api/outputs/1/thumb',
        bytes: 2048.7,
      }),
    ).toEqual(
      new ReplyOutput({
        messageId: 'abc-1',
        kind: ReplyOutputKind.file,
        title: 'report.v2.pdf',
        url: '/api/outputs/1',
        thumbUrl: '/api/outputs/1/thumb',
        bytes: 2048,
      }),
    );
  });

  // Codes are matched exactly, including case, and an unknown one becomes `other` instead of
  // rejecting the item. The 'toString' row guards against a plain object lookup finding a member
  // inherited from Object.prototype.
  it.each([
    { name: 'image', code: 'image', kind: ReplyOutputKind.image },
    { name: 'file', code: 'file', kind: ReplyOutputKind.file },
    { name: 'video', code: 'video', kind: ReplyOutputKind.video },
    { name: 'live page', code: 'live_page', kind: ReplyOutputKind.livePage },
    { name: 'capital Image', code: 'Image', kind: ReplyOutputKind.other },
    { name: 'camel-case livePage', code: 'livePage', kind: ReplyOutputKind.other },
    { name: 'a number', code: 1, kind: ReplyOutputKind.other },
    { name: 'missing', code: undefined, kind: ReplyOutputKind.other },
    { name: 'an inherited name', code: 'toString', kind: ReplyOutputKind.other },
  ])('kind $name', ({ code, kind }) => {
    expect(ReplyOutput.fromJson({ kind: code })?.kind).toBe(kind);
  });

  // Null members must read the same as members that were never given.
  it('fills the defaults of an empty item', () => {
    expect(ReplyOutput.fromJson({ messageId: null, title: null, url: null, bytes: null })).toEqual(
      new ReplyOutput({}),
    );
  });

  // Numbers are accepted as texts for the title and the message id. A blank url becomes undefined,
  // and a negative size is cut toward zero, so -3.5 gives -3.
  it.each([
    { name: 'a blank url', item: { url: '  ' }, read: { url: undefined } },
    { name: 'a number title', item: { title: 5 }, read: { title: '5' } },
    { name: 'a number message id', item: { messageId: 12 }, read: { messageId: '12' } },
    { name: 'negative bytes', item: { bytes: -3.5 }, read: { bytes: -3 } },
  ])('reads $name', ({ item, read }) => {
    expect(ReplyOutput.fromJson(item)).toMatchObject(read);
  });

  // Here a wrong type rejects the whole item instead of falling back to a default. Bytes are
  // stricter than titles: the text '2048' is not converted.
  it.each([
    { name: 'a url that is not a text', item: { kind: 'image', url: 5 } },
    { name: 'a thumbnail that is an object', item: { kind: 'image', url: '/a', thumbUrl: {} } },
    { name: 'bytes given as a text', item: { kind: 'file', url: '/a', bytes: '2048' } },
    { name: 'not an object', item: ['/a'] },
  ])('has no output for $name', ({ item }) => {
    expect(ReplyOutput.fromJson(item)).toBeUndefined();
  });

  // Being shown takes both a url and a kind of image or file; the video row has a url and is still
  // not shown.
  it.each([
    { name: 'an image with a url', item: { kind: 'image', url: '/a' }, shown: true },
    { name: 'a file with a url', item: { kind: 'file', url: '/a' }, shown: true },
    { name: 'an image without url', item: { kind: 'image', title: 'Chart' }, shown: false },
    { name: 'a video with a url', item: { kind: 'video', url: '/a' }, shown: false },
  ])('$name is shown in the app: $shown', ({ item, shown }) => {
    expect(ReplyOutput.fromJson(item)?.isShownInApp).toBe(shown);
  });
});

describe('ReplyOutput.listFromJson', () => {
  it('skips a malformed item and goes on reading', () => {
    const outputs = ReplyOutput.listFromJson([
      { kind: 'image', url: '/1' },
      { kind: 'file', url: 7 },
      'text',
      null,
      { kind: 'file', url: '/3', bytes: 10 },
    ]);
    // The last item follows three malformed ones, so finding '/3' proves that reading continued
    // past them.
    expect(outputs.map((o) => o.url)).toEqual(['/1', '/3']);
  });

  it('reads anything but a list as no outputs', () => {
    expect(ReplyOutput.listFromJson({ outputs: [{ kind: 'image' }] })).toEqual([]);
  });

  it('never throws, and every output read has sound fields', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // A generated value that is not an array is wrapped in one; otherwise it would read as no
        // outputs and the checks below would never see it.
        for (const o of ReplyOutput.listFromJson(Array.isArray(value) ? value : [value])) {
          expect(Object.values(ReplyOutputKind)).toContain(o.kind);
          expect(o.messageId).toBe(o.messageId.toLowerCase());
          // Size and url are optional, so their rules apply only when present: bytes are whole
          // numbers and a url has no outer spaces.
          if (o.bytes !== undefined) expect(Number.isInteger(o.bytes)).toBe(true);
          if (o.url !== undefined) expect(o.url.trim()).toBe(o.url);
        }
      }),
    );
  });
});
