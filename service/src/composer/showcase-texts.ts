import type { Lang } from './minds.js';
import { SHOWCASE_AR } from './showcase-texts-ar.js';
import { SHOWCASE_EN } from './showcase-texts-en.js';
import type { ShowcaseKind } from './showcase-triggers.js';

export interface WhenLabel {
  when: string;
  label: string;
  detail?: string;
}

export interface Option {
  name: string;
  pros: readonly string[];
  cons: readonly string[];
}

export interface Branch {
  label: string;
  children: readonly string[];
}

/**
 * What the worked replies say in one language. They all follow one case, a coffee roaster
 * weighing a second site, so that every drawing and block talks about the same figures.
 */
export interface ShowcaseText {
  /** The first paragraph of each reply; "{topic}" stands for the user's question. */
  intro: Record<ShowcaseKind, string>;
  closing: string;
  /** Notes for whoever reads the raw reply; the client never shows them. */
  comments: { figures: string; review: string; layout: string };
  months: readonly string[];
  revenue: {
    thousands: (n: number) => string;
    title: string;
    line: string;
    bar: string;
    months6: string;
    months12: string;
    zone: string;
    zoneInk: string;
    total: string;
    growth: string;
    weakest: string;
    caption: string;
    after: string;
  };
  candle: {
    title: string;
    week: (n: number) => string;
    zone: string;
    zoneInk: string;
    close: string;
    range: string;
    change: string;
    caption: string;
    after: string;
  };
  board: {
    title: string;
    /** Five risks, in the order of the pieces. */
    risks: readonly string[];
    open: string;
    mitigated: string;
    top: string;
    likelihood: string;
    impact: string;
    caption: string;
    after: string;
  };
  org: {
    title: string;
    /** founder, accountant, roasting, sales, finance, roasters, site lead, accounts, bookkeeper, quality */
    roles: readonly string[];
    /** Under the roles: roastery, customers, money, site 2. */
    units: readonly string[];
    legend: readonly string[];
    legendNote: string;
    now: string;
    after: string;
    span: string;
    caption: string;
    text: string;
    mermaid: readonly string[];
  };
  gauge: { title: string; label: string };
  gantt: readonly string[];
  blocks: {
    summary: readonly string[];
    summaryLate: readonly string[];
    summaryLong: readonly string[];
    alert: string;
    alertParagraphs: readonly [string, string];
    timelineTitle: string;
    timeline: readonly WhenLabel[];
    timelineLongTitle: string;
    /** Thirteen weekly tasks: one more than a timeline may draw. */
    timelineLong: readonly string[];
    week: (n: number) => string;
    stepsTitle: string;
    steps: readonly (string | { title: string; detail: string })[];
    /** Eleven steps: one more than a steps block may draw. */
    stepsLong: readonly string[];
    compareTitle: string;
    compare: readonly Option[];
    verdict: string;
    /** An option with six advantages: one more than a comparison may draw. */
    compareWide: readonly Option[];
    mindTitle: string;
    mindRoot: string;
    mindBranches: readonly Branch[];
    /** A branch, its child and a grandchild: one level deeper than a mind map may draw. */
    deep: readonly [string, string, string];
    quote: string;
    scorecard: readonly (readonly [string, string])[];
    /** Lead-ins of the blocks that cannot be drawn, so the reader knows why they look plain. */
    plainNote: string;
  };
  sections: {
    titles: readonly [string, string, string, string, string];
    overview: string;
    risk: string;
    figures: string;
    plan: string;
    questions: readonly string[];
  };
}

export function showcaseText(lang: Lang): ShowcaseText {
  return lang === 'ar' ? SHOWCASE_AR : SHOWCASE_EN;
}
