/*
 * Defines the shape of the council's wording and picks the table for a language. Each language
 * fills `CouncilTexts` once, and `councilTexts` hands out that shared constant, so callers must
 * not change it. Seats and options are keyed by their union types: a new one does not compile
 * until both tables have its text.
 */
import type { Lang } from '../composer/minds.js';
import type { Seat } from './entitlement.js';
import { councilTextsAr } from './council-texts-ar.js';
import { councilTextsEn } from './council-texts-en.js';

/**
 * `as const` keeps the literal strings; without it `OptionId` would widen to plain string and the
 * check on the `options` keys would be lost.
 */
export const OPTION_IDS = ['staged', 'full', 'wait', 'debt'] as const;
export type OptionId = (typeof OPTION_IDS)[number];

export interface SeatTexts {
  roleName: string;
  stance: string;
  position: string;
  reason: string;
  /** The reason when the case came without figures; `reason` otherwise. */
  reasonWithoutFigures?: string;
  /** The council's answer, for a seat that dissents. */
  answerToDissent?: string;
  /** What the seat answers to a follow-up on its field. */
  followUp: string;
}

export interface RiskTexts {
  title: string;
  /**
   * Free text rather than a seat key, so the compiler does not tie it to a `roleName`.
   */
  owner: string;
  impact: 'high' | 'medium' | 'low';
}

/** Every text the council says, in one language. */
export interface CouncilTexts {
  persona: string;
  seats: Record<Seat, SeatTexts>;
  stageConvening(seats: number): string;
  stageReading: string;
  stageSpeaks(roleName: string): string;
  stageDissent: string;
  stageRuling: string;
  stageQuestions: string;
  stageFollowUp: string;
  stageAnswers(roleName: string): string;

  preHeadline: string;
  preTitle: string;
  preIntro(topic: string): string;
  questions: readonly string[];
  missingLabel: string;
  missing: readonly string[];
  preClose: string;

  deliberationTitle: string;
  caseLabel: string;
  dissentTitle: string;
  rulingTitle: string;
  chosenLabel: string;
  runnerUpLabel: string;
  options: Record<OptionId, string>;
  headline: string;
  headlineWithoutFigures: string;
  fallbackLine: string;
  reasonFigures(figures: string): string;
  reasonWithoutFigures: string;
  reasons: readonly string[];
  conditions: readonly string[];
  conditionWithoutFigures: string;
  risks: readonly RiskTexts[];

  followUpIntro(roleName: string): string;
  rulingStands(chosen: string): string;
  listSeparator: string;
}

export function councilTexts(lang: Lang): CouncilTexts {
  return lang === 'ar' ? councilTextsAr : councilTextsEn;
}
