import type { Db } from '../db.js';

export const COUNCIL_ACCESS_LEVELS = ['contract', 'invite_trial', 'taste', 'none'] as const;
export type CouncilAccess = (typeof COUNCIL_ACCESS_LEVELS)[number];

export const PLANS = ['explorer', 'professional', 'negotiated'] as const;
export type Plan = (typeof PLANS)[number];

/**
 * What an account may use. A null field follows the default rule, so an account nobody chose
 * settings for sees every feature (see the service README).
 */
export interface AccountSettings {
  projectsLocked: boolean;
  /** Null: an invitation trial from sign-up, then the core seats from the balance. */
  councilAccess: CouncilAccess | null;
  /** End of an invitation trial chosen with `councilAccess`; null takes the default length. */
  trialEndsAt: number | null;
  plan: Plan;
  /** Replies used this cycle instead of the counted ones; null counts them. */
  repliesUsed: number | null;
  /** The decision log answers as unavailable. */
  decisionStoreDown: boolean;
}

export type AccountSettingsPatch = Partial<AccountSettings>;

interface SettingsRow {
  projects_locked: number | null;
  council_access: string | null;
  trial_ends_at: number | null;
  plan: string | null;
  replies_used: number | null;
  decision_store_down: number | null;
}

export const DEFAULT_SETTINGS: AccountSettings = {
  projectsLocked: false,
  councilAccess: null,
  trialEndsAt: null,
  plan: 'explorer',
  repliesUsed: null,
  decisionStoreDown: false,
};

function oneOf<T extends string>(values: readonly T[], value: string | null): T | null {
  return value !== null && (values as readonly string[]).includes(value) ? (value as T) : null;
}

/** Per-account settings; an account without a row has the defaults. */
export class AccountSettingsStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  get(userId: string): AccountSettings {
    const row = this.db
      .prepare<[string], SettingsRow>('SELECT * FROM account_settings WHERE user_id = ?')
      .get(userId);
    if (row === undefined) return DEFAULT_SETTINGS;
    return {
      projectsLocked: row.projects_locked === 1,
      councilAccess: oneOf(COUNCIL_ACCESS_LEVELS, row.council_access),
      trialEndsAt: row.trial_ends_at,
      plan: oneOf(PLANS, row.plan) ?? DEFAULT_SETTINGS.plan,
      repliesUsed: row.replies_used,
      decisionStoreDown: row.decision_store_down === 1,
    };
  }

  /** Applies the given fields over the current ones and returns the result. */
  update(userId: string, patch: AccountSettingsPatch): AccountSettings {
    const next: AccountSettings = { ...this.get(userId), ...patch };
    this.db
      .prepare(
        `INSERT INTO account_settings (user_id, projects_locked, council_access, trial_ends_at,
           plan, replies_used, decision_store_down, updated_at)
         VALUES (@userId, @projectsLocked, @councilAccess, @trialEndsAt, @plan, @repliesUsed,
           @decisionStoreDown, @updatedAt)
         ON CONFLICT (user_id) DO UPDATE SET projects_locked = excluded.projects_locked,
           council_access = excluded.council_access, trial_ends_at = excluded.trial_ends_at,
           plan = excluded.plan, replies_used = excluded.replies_used,
           decision_store_down = excluded.decision_store_down, updated_at = excluded.updated_at`,
      )
      .run({
        userId,
        projectsLocked: next.projectsLocked ? 1 : 0,
        councilAccess: next.councilAccess,
        trialEndsAt: next.trialEndsAt,
        plan: next.plan,
        repliesUsed: next.repliesUsed,
        decisionStoreDown: next.decisionStoreDown ? 1 : 0,
        updatedAt: this.now(),
      });
    return next;
  }
}

/**
 * The demo account printed at first start: the professional plan (so the usage view shows its
 * carried replies and pack) and the full council under contract, which never runs out.
 */
export const DEMO_SETTINGS: AccountSettingsPatch = {
  plan: 'professional',
  councilAccess: 'contract',
};
