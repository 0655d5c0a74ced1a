import type { Lang, MindId } from './minds.js';
import { MIND_TEXTS_AR } from './mind-texts-ar.js';
import { MIND_TEXTS_EN } from './mind-texts-en.js';

/** What one mind says, in one language; the composer arranges it around the user's question. */
export interface MindText {
  domain: string;
  /** The first paragraph; "{topic}" stands for the user's question. */
  opening: string;
  analysis: string;
  points: readonly string[];
  table: {
    caption: string;
    head: readonly [string, string, string];
    rows: readonly (readonly [string, string, string])[];
  };
  steps: readonly string[];
  /** The closing line the review adds to the draft. */
  review: string;
  judgment: {
    head: string;
    weakest: string;
    provenance: string;
    ctaLabel: string;
    ctaHint: string;
    highlight: readonly string[];
    figures: readonly (readonly [string, string])[];
    axes: readonly (readonly [string, string])[];
    gaps: readonly { subject: string; reason: string; unlock: string; unproven: string }[];
    tried: readonly (readonly [string, string])[];
    declaration: string;
  };
  unknowns: readonly string[];
  /** name, kind label, date text */
  sources: readonly (readonly [string, string, string])[];
  /** Title of the chart image, of the figures file, the video and the live page. */
  outputs: readonly [string, string, string, string];
}

export type MindTexts = Record<Exclude<MindId, 'varnel'>, MindText>;

export function mindText(id: Exclude<MindId, 'varnel'>, lang: Lang): MindText {
  return (lang === 'ar' ? MIND_TEXTS_AR : MIND_TEXTS_EN)[id];
}
