export const SIGN_DECISIONS = ['accepted', 'rejected', 'deferred', 'custom'] as const;
export type SignDecision = (typeof SIGN_DECISIONS)[number];

export function isSignDecision(value: string): value is SignDecision {
  return (SIGN_DECISIONS as readonly string[]).includes(value);
}

export interface StandingSignature {
  decision: SignDecision | null;
  /** The one replacement a deferral allows has been used. */
  deferralReplaced: boolean;
}

export type SignRuling =
  | { outcome: 'signed' | 'replaced'; decision: SignDecision; deferralReplaced: boolean }
  | { outcome: 'refused_final'; decision: SignDecision };

/**
 * The signing rules: the first signature stands; a deferral may be replaced once, by any
 * decision; after that, or over an accepted, rejected or own decision, nothing is replaced.
 */
export function signingRule(standing: StandingSignature, wanted: SignDecision): SignRuling {
  if (standing.decision === null) {
    return { outcome: 'signed', decision: wanted, deferralReplaced: false };
  }
  if (standing.decision === 'deferred' && !standing.deferralReplaced) {
    return { outcome: 'replaced', decision: wanted, deferralReplaced: true };
  }
  return { outcome: 'refused_final', decision: standing.decision };
}
