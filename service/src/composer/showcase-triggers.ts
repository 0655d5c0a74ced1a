/** The worked replies that carry the content kinds the client draws. */
export type ShowcaseKind =
  'everything' | 'sections' | 'org' | 'board' | 'chart' | 'timeline' | 'compare';

/**
 * In order of precedence: a message naming several kinds gets the first. Each entry is a word or
 * a phrase of words; Arabic words may carry a leading conjunction, preposition or article.
 * Plain "board" stays the executive's word (a board of directors), so the risk board needs a
 * qualified phrase in English.
 */
const TRIGGERS: readonly (readonly [ShowcaseKind, readonly string[]])[] = [
  ['everything', ['everything', 'showcase', 'كل شيء', 'كل شي', 'كل المحتوى']],
  ['sections', ['sections', 'in sections', 'أقسام', 'مقسم']],
  [
    'org',
    [
      'org chart',
      'orgchart',
      'organisation chart',
      'organization chart',
      'organigram',
      'هيكل',
      'تنظيمي',
    ],
  ],
  [
    'board',
    ['risk board', 'risk map', 'risk matrix', 'heat map', 'heatmap', 'لوحة', 'مصفوفة المخاطر'],
  ],
  [
    'chart',
    [
      'chart',
      'charts',
      'graph',
      'candle',
      'candles',
      'candlestick',
      'رسم',
      'رسما',
      'ارسم',
      'مخطط',
      'بياني',
      'شموع',
    ],
  ],
  ['timeline', ['timeline', 'roadmap', 'schedule', 'زمني', 'زمنية', 'جدول زمني']],
  ['compare', ['compare', 'comparison', 'versus', 'قارن', 'مقارنة', 'مقارنه']],
];

const ARABIC_PREFIXES = ['', 'ال', 'و', 'وال', 'ب', 'بال', 'ل', 'لل', 'ف', 'فال', 'ك', 'كال'];
const ARABIC = /[\u0600-\u06FF]/;

/** Lower-case words with Arabic marks and elongation removed and alef forms unified. */
function words(text: string): string[] {
  return text
    .toLowerCase()
    .replace(/[\u064B-\u065F\u0670\u0640]/g, '')
    .replace(/[أإآ]/g, 'ا')
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word !== '');
}

function sameWord(token: string, word: string): boolean {
  if (token === word) return true;
  return ARABIC.test(word) && ARABIC_PREFIXES.some((prefix) => token === prefix + word);
}

function containsPhrase(tokens: readonly string[], phrase: readonly string[]): boolean {
  for (let start = 0; start + phrase.length <= tokens.length; start += 1) {
    if (phrase.every((word, offset) => sameWord(tokens[start + offset] ?? '', word))) return true;
  }
  return false;
}

const PHRASES = TRIGGERS.map(
  ([kind, entries]) => [kind, entries.map((entry) => words(entry))] as const,
);

/** The worked reply a message asks for, if any; the same message always gives the same kind. */
export function showcaseOf(message: string): ShowcaseKind | undefined {
  const tokens = words(message);
  for (const [kind, phrases] of PHRASES) {
    if (phrases.some((phrase) => containsPhrase(tokens, phrase))) return kind;
  }
  return undefined;
}
