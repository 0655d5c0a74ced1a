/*
 * Checks `admitPickedFiles` and `pickNotice` as a pair, driven by a table. Each row gives the
 * number of pending files and a pick, then the names that should be accepted and the notice
 * expected in English and in Arabic. One admitted result feeds both languages, so a row fails if
 * either wording or the sorting behind it changes.
 */
import { AppStrings } from '../../core/i18n';
import { describe, expect, it } from 'vitest';
import type { PickedFile } from '../../core/platform/file-picker';
import { admitPickedFiles, maxAttachmentBytes, pickNotice } from './attachment-picking';

/**
 * Allocates real bytes of the stated size, because the size limit is tested on `bytes.length` and
 * not on `size`.
 */
const file = (name: string, size = 3): PickedFile => ({
  name,
  size,
  bytes: new Uint8Array(size),
});
/**
 * Missing bytes alone cause the rejection, so even a file of size 1 is refused when there is room.
 */
const unread = (name: string, size: number): PickedFile => ({ name, size, bytes: undefined });

describe('admitPickedFiles and pickNotice', () => {
  // Room is tested before readability. With 4 pending, "a" takes the last place, so the unreadable
  // "b" counts as over the limit and not as rejected. With 3 pending, "x" is rejected without
  // using a place, "a" and "b" fill the two left, and "c" is over the limit.
  it.each([
    {
      name: 'six files with none pending: five added, the limit reported',
      pending: 0,
      files: ['a', 'b', 'c', 'd', 'e', 'f'].map((n) => file(n)),
      accepted: ['a', 'b', 'c', 'd', 'e'],
      notice: { error: false, text: 'Only 5 added — limit is 5 files.' },
      arabic: { error: false, text: 'أُضيف 5 فقط — الحدّ 5 ملفات.' },
    },
    {
      name: 'a 60 MB file and a 1 MB file: the small one added, one rejected',
      pending: 0,
      files: [unread('big.mov', 60_000_000), file('small.pdf', 1_000_000)],
      accepted: ['small.pdf'],
      notice: { error: true, text: '1 file(s) rejected (over 50MB or unreadable).' },
      arabic: { error: true, text: 'رُفض 1 ملف (يتجاوز 50 ميغابايت أو تعذّر تحميله).' },
    },
    {
      name: 'exactly 50 MiB is accepted, one byte more is not',
      pending: 3,
      files: [file('edge', maxAttachmentBytes), file('over', maxAttachmentBytes + 1)],
      accepted: ['edge'],
      notice: { error: true, text: '1 file(s) rejected (over 50MB or unreadable).' },
      arabic: { error: true, text: 'رُفض 1 ملف (يتجاوز 50 ميغابايت أو تعذّر تحميله).' },
    },
    {
      name: 'files beyond the room left count against the limit, not as rejected',
      pending: 4,
      files: [file('a'), unread('b', 10), file('c')],
      accepted: ['a'],
      notice: { error: false, text: 'Only 1 added — limit is 5 files.' },
      arabic: { error: false, text: 'أُضيف 1 فقط — الحدّ 5 ملفات.' },
    },
    {
      name: 'rejected files outweigh the limit in the notice',
      pending: 3,
      files: [unread('x', 1), file('a'), file('b'), file('c')],
      accepted: ['a', 'b'],
      notice: { error: true, text: '1 file(s) rejected (over 50MB or unreadable).' },
      arabic: { error: true, text: 'رُفض 1 ملف (يتجاوز 50 ميغابايت أو تعذّر تحميله).' },
    },
    {
      name: 'everything fits: no notice',
      pending: 1,
      files: [file('a'), file('b')],
      accepted: ['a', 'b'],
      notice: undefined,
      arabic: undefined,
    },
  ])('$name', ({ pending, files, accepted, notice, arabic }) => {
    const admitted = admitPickedFiles(pending, files);
    // Compares names only, which also fixes the order of the accepted files.
    expect(admitted.accepted.map((a) => a.name)).toEqual(accepted);
    expect(pickNotice(admitted, AppStrings.of('en'))).toEqual(notice);
    expect(pickNotice(admitted, AppStrings.of('ar'))).toEqual(arabic);
  });
});
