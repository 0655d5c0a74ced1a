import type {
  AccountSettings,
  AccountSettingsStore,
  CouncilAccess,
} from '../account/account-settings.js';
import type { ServiceContext } from '../context.js';

/** Length of the invitation trial every new account starts with. */
export const TRIAL_DAYS = 14;
const DAY_MS = 86_400_000;

/** The council's seats, in the order members speak; the first three are the core seats. */
export const SEATS = ['strategy', 'finance', 'risk', 'legal', 'operations', 'market'] as const;
export type Seat = (typeof SEATS)[number];
const CORE_SEATS: readonly Seat[] = SEATS.slice(0, 3);

export interface Entitlement {
  canConvene: boolean;
  access: CouncilAccess;
  trialEndsAt: number | undefined;
  /** The seats the account may convene. */
  seats: readonly Seat[];
}

/**
 * The account's access to the council. Unless a setting chose another level, an account has
 * the full council on an invitation trial for its first days, then the core seats from its
 * balance, so the council never disappears for a real user.
 */
export function entitlementOf(
  settings: AccountSettings,
  createdAt: number,
  now: number,
): Entitlement {
  const defaultTrialEnd = createdAt + TRIAL_DAYS * DAY_MS;
  const access: CouncilAccess =
    settings.councilAccess ?? (now < defaultTrialEnd ? 'invite_trial' : 'taste');
  switch (access) {
    case 'contract':
      return { canConvene: true, access, trialEndsAt: undefined, seats: SEATS };
    case 'invite_trial': {
      const trialEndsAt = settings.trialEndsAt ?? defaultTrialEnd;
      const open = now < trialEndsAt;
      return { canConvene: open, access, trialEndsAt, seats: open ? SEATS : [] };
    }
    case 'taste':
      return { canConvene: true, access, trialEndsAt: undefined, seats: CORE_SEATS };
    case 'none':
      return { canConvene: false, access, trialEndsAt: undefined, seats: [] };
  }
}

/** The entitlement as the client reads it. */
export function entitlementAnswer(entitlement: Entitlement): Record<string, unknown> {
  return {
    checked: true,
    canConvene: entitlement.canConvene,
    access: entitlement.access,
    ...(entitlement.trialEndsAt === undefined
      ? {}
      : { trialEndsAtUtc: new Date(entitlement.trialEndsAt).toISOString() }),
    openSeats: [...entitlement.seats],
  };
}

/** The entitlement of a signed-in account, from its settings and its age. */
export function accountEntitlement(
  ctx: ServiceContext,
  settings: AccountSettingsStore,
  userId: string,
): Entitlement {
  const createdAt = ctx.accounts.findById(userId)?.created_at ?? ctx.now();
  return entitlementOf(settings.get(userId), createdAt, ctx.now());
}
