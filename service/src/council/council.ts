/*
 * Ties the council's store, settings and entitlement check to one service context, and shapes a
 * stored verdict for the client. `councilOf` builds this bundle on first use and returns the same
 * one for that context afterwards.
 */
import type { ServiceContext } from '../context.js';
import type { Lang } from '../composer/minds.js';
import { AccountSettingsStore } from '../account/account-settings.js';
import { accountEntitlement, type Entitlement } from './entitlement.js';
import { CouncilStore, type VerdictRow } from './council-store.js';

/**
 * Null has to pass through, because `new Date(null)` would give the start of 1970.
 */
function iso(ms: number | null): string | null {
  return ms === null ? null : new Date(ms).toISOString();
}

/** The verdict as the client reads it, in the asked language. */
export function verdictAnswer(row: VerdictRow, lang: Lang): Record<string, unknown> {
  const head = {
    verdictId: row.id,
    messageId: row.messageId,
    convenedAtUtc: iso(row.convenedAt),
  };
  // Returns before a language is picked from the missing bodies; the id and times still reach the
  // client, the signature does not.
  if (row.bodies === undefined) return { ...head, unreadable: true, preConvening: false };
  return {
    ...head,
    unreadable: false,
    ...row.bodies[lang],
    ...(row.decision === null ? {} : { decision: row.decision, signedAtUtc: iso(row.decidedAt) }),
  };
}

/** A verdict that can be followed up and signed: a ruling that reads back. */
export function isReadableRuling(row: VerdictRow | undefined): row is VerdictRow {
  return row !== undefined && row.kind === 'ruling' && row.bodies !== undefined;
}

/** What the council's routes and its stream share. */
export class Council {
  readonly store: CouncilStore;
  readonly settings: AccountSettingsStore;

  constructor(private readonly ctx: ServiceContext) {
    this.store = new CouncilStore(ctx.db, ctx.now);
    this.settings = new AccountSettingsStore(ctx.db, ctx.now);
  }

  entitlement(userId: string): Entitlement {
    return accountEntitlement(this.ctx, this.settings, userId);
  }
}

/**
 * Weak keys let a council be collected together with its context, and separate contexts never
 * share one.
 */
const built = new WeakMap<ServiceContext, Council>();

export function councilOf(ctx: ServiceContext): Council {
  let council = built.get(ctx);
  if (council === undefined) {
    council = new Council(ctx);
    built.set(ctx, council);
  }
  return council;
}
