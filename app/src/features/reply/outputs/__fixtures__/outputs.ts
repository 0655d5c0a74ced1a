import { ReplyOutput, ReplyOutputKind } from '../../../../models';
import type { LoadBytes } from '../output-image-cache';

export type FixtureLanguage = 'en' | 'ar';

type OutputFields = ConstructorParameters<typeof ReplyOutput>[0];

export function makeOutput(fields: OutputFields = {}): ReplyOutput {
  return new ReplyOutput({ messageId: 'm1', ...fields });
}

export function makeImageOutput(fields: OutputFields = {}): ReplyOutput {
  return makeOutput({
    kind: ReplyOutputKind.image,
    title: 'Chart',
    url: '/api/files/chart.png',
    thumbUrl: '/api/files/chart-thumb.png',
    ...fields,
  });
}

export function makeFileOutput(fields: OutputFields = {}): ReplyOutput {
  return makeOutput({
    kind: ReplyOutputKind.file,
    title: 'q3.report.pdf',
    url: '/api/files/q3.report.pdf',
    bytes: 2048,
    ...fields,
  });
}

export function makeVideoOutput(fields: OutputFields = {}): ReplyOutput {
  return makeOutput({ kind: ReplyOutputKind.video, title: 'Walkthrough', ...fields });
}

export function makeLivePageOutput(fields: OutputFields = {}): ReplyOutput {
  return makeOutput({ kind: ReplyOutputKind.livePage, title: 'Cash-flow dashboard', ...fields });
}

export function makeOtherOutput(fields: OutputFields = {}): ReplyOutput {
  return makeOutput({ kind: ReplyOutputKind.other, title: 'Spreadsheet model', ...fields });
}

const texts = {
  en: {
    images: ['Revenue chart', 'Site plan', 'Broken scan'],
    files: ['Lease.analysis — final version for the board.pdf', 'Budget 2025.xlsx', 'notes'],
    video: 'Walkthrough',
    live: 'Cash-flow dashboard',
    other: 'Scenario model',
  },
  ar: {
    images: ['مخطط الإيرادات', 'مخطط الموقع', 'مسح تالف'],
    files: [
      'تحليل.عقد.الإيجار — النسخة النهائية لمجلس الإدارة.pdf',
      'ميزانية ٢٠٢٥.xlsx',
      'ملاحظات',
    ],
    video: 'جولة مصوّرة',
    live: 'لوحة التدفق النقدي',
    other: 'نموذج السيناريوهات',
  },
} as const;

/**
 * Every kind of output in one list, in the given language: three images (the last one fails to
 * load), three files (with and without a size and an extension), a video, a live page with and
 * without a title, another kind, and an image without an address.
 */
export function outputFixtures(lang: FixtureLanguage): ReplyOutput[] {
  const t = texts[lang];
  return [
    makeImageOutput({ title: t.images[0], url: '/api/files/revenue.png', thumbUrl: undefined }),
    makeImageOutput({
      title: t.images[1],
      url: '/api/files/plan.png',
      thumbUrl: '/api/files/plan-thumb.png',
    }),
    makeImageOutput({ title: t.images[2], url: '/api/files/missing.png', thumbUrl: undefined }),
    makeFileOutput({ title: t.files[0], url: '/api/files/lease.pdf', bytes: 5_452_595 }),
    makeFileOutput({ title: t.files[1], url: '/api/files/budget.xlsx', bytes: 1536 }),
    makeFileOutput({ title: t.files[2], url: '/api/files/missing-notes', bytes: undefined }),
    makeVideoOutput({ title: t.video }),
    makeLivePageOutput({ title: t.live }),
    makeLivePageOutput({ title: '' }),
    makeOtherOutput({ title: t.other }),
    makeImageOutput({ title: '', url: undefined, thumbUrl: undefined }),
  ];
}

const hues = [212, 28, 152, 280, 340];

/** A small drawing standing in for a generated image, distinct per path. */
export function fixtureImageSvg(path: string, width = 640, height = 420): string {
  let hash = 0;
  for (const character of path) hash = (hash * 31 + (character.codePointAt(0) ?? 0)) >>> 0;
  const hue = hues[hash % hues.length] ?? 212;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<rect width="${width}" height="${height}" fill="hsl(${hue} 55% 42%)"/>`,
    `<circle cx="${width * 0.3}" cy="${height * 0.45}" r="${height * 0.22}" fill="hsl(${hue} 70% 70%)"/>`,
    `<rect x="${width * 0.55}" y="${height * 0.25}" width="${width * 0.3}" height="${height * 0.5}" rx="12" fill="hsl(${(hue + 40) % 360} 60% 60%)"/>`,
    '</svg>',
  ].join('');
}

/**
 * A loader for galleries: images under "/api/files/" are drawings, other files a few bytes, and a
 * path containing "missing" has no bytes.
 */
export const fixtureLoadBytes: LoadBytes = async (path) => {
  if (path.includes('missing')) return undefined;
  if (/\.(png|jpe?g|webp)$/u.test(path)) return new TextEncoder().encode(fixtureImageSvg(path));
  return new TextEncoder().encode(`contents of ${path}\n`);
};
