import type { Plan } from '../account/account-settings.js';
import type { Lang } from '../composer/minds.js';
import type { Entitlement } from '../council/entitlement.js';
import { nextCycleStart } from './usage-ledger.js';
import { usageTexts } from './usage-texts.js';

interface PlanTerms {
  tierName: string;
  /** Replies the plan gives each cycle. */
  allowance: number;
  /** Unused replies kept from the last cycle. */
  carried?: number;
  /** Replies of an extra pack bought for this cycle. */
  pack?: number;
  negotiated?: boolean;
}

// Tier names are product names and stay in Latin letters in both languages.
export const PLAN_TERMS: Readonly<Record<Plan, PlanTerms>> = {
  explorer: { tierName: 'VARNEL Explorer', allowance: 60 },
  professional: { tierName: 'VARNEL Professional', allowance: 500, carried: 40, pack: 100 },
  negotiated: { tierName: 'VARNEL Enterprise', allowance: 2000, negotiated: true },
};

/** Shares of the allowance at which the meter turns amber, then red. */
export const WARN_AT = 0.7;
export const HIGH_AT = 0.9;

export type UsageLevel = 'ok' | 'warn' | 'high';

export function levelOf(usedFraction: number): UsageLevel {
  if (usedFraction >= HIGH_AT) return 'high';
  if (usedFraction >= WARN_AT) return 'warn';
  return 'ok';
}

export interface UsageFacts {
  plan: Plan;
  used: number;
  now: number;
  lang: Lang;
  council: Entitlement;
}

function day(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/**
 * The plan-and-usage answer. The fraction is sent as it is, above 1 once the allowance is
 * exceeded (replies are not refused), and the meter is sent with a negotiated plan too.
 */
export function usageView(facts: UsageFacts): Record<string, unknown> {
  const texts = usageTexts(facts.lang);
  const terms = PLAN_TERMS[facts.plan];
  const total = terms.allowance + (terms.carried ?? 0) + (terms.pack ?? 0);
  const used = Math.max(0, facts.used);
  const left = Math.max(0, total - used);
  const usedFraction = Math.round((used / total) * 10_000) / 10_000;
  const level = levelOf(usedFraction);

  const notices: { severity: string; text: string }[] = [];
  if (!terms.negotiated) {
    if (left === 0) notices.push({ severity: 'error', text: texts.exhausted });
    else if (level === 'high') notices.push({ severity: 'error', text: texts.high(left) });
    else if (level === 'warn') {
      notices.push({ severity: 'warning', text: texts.warn(Math.floor(usedFraction * 100)) });
    }
  }
  const { council } = facts;
  if (council.access === 'invite_trial' && council.trialEndsAt !== undefined) {
    notices.push({
      severity: 'info',
      text: council.canConvene ? texts.trial(day(council.trialEndsAt)) : texts.trialOver,
    });
  } else if (council.access === 'taste') {
    notices.push({ severity: 'info', text: texts.taste });
  }

  return {
    planLabel: texts.planLabel,
    tierName: terms.tierName,
    usageTitle: texts.usageTitle,
    ...(terms.negotiated ? { negotiated: texts.negotiated } : {}),
    meter: {
      usedFraction,
      level,
      remainingLabel: texts.remainingLabel,
      remainingValue: String(left),
      ofText: texts.ofReplies(total),
      consumed: texts.consumed(used),
      ...(terms.carried === undefined ? {} : { carried: texts.carried(terms.carried) }),
      ...(terms.pack === undefined ? {} : { packs: texts.packs(terms.pack) }),
      cycle: texts.cycle(day(nextCycleStart(facts.now))),
    },
    notices,
    manageNote: texts.manageNote,
  };
}
