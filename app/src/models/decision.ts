import { isJsonObject, list, member, textOf, type JsonObject } from '../lib/json';
import { parseIsoDateTime } from '../lib/iso-date';

/** The two decisions a user can take on a judgment. */
export type DecisionKind = 'adopted' | 'not_adopted';

function textOrEmpty(object: JsonObject, key: string): string {
  const value = member(object, key);
  return value === undefined ? '' : textOf(value);
}

function localTime(value: unknown): Date | undefined {
  return typeof value === 'string' ? parseIsoDateTime(value)?.date : undefined;
}

/** One judgment of the user's decisions list, with the user's decision on it. */
export class DecisionItem {
  readonly conversationId: string;
  readonly conversationTitle: string;
  readonly mindName: string;
  readonly judgmentAt: Date | undefined;
  /** "awaiting" when the service sent none. */
  readonly status: string;
  readonly summary: string;

  constructor(fields: {
    conversationId?: string;
    conversationTitle?: string;
    mindName?: string;
    judgmentAt?: Date | undefined;
    status?: string;
    summary?: string;
  }) {
    this.conversationId = fields.conversationId ?? '';
    this.conversationTitle = fields.conversationTitle ?? '';
    this.mindName = fields.mindName ?? '';
    this.judgmentAt = fields.judgmentAt;
    this.status = fields.status ?? 'awaiting';
    this.summary = fields.summary ?? '';
  }

  static fromJson(object: JsonObject): DecisionItem {
    const status = member(object, 'status');
    return new DecisionItem({
      conversationId: textOrEmpty(object, 'conversationId'),
      conversationTitle: textOrEmpty(object, 'conversationTitle'),
      mindName: textOrEmpty(object, 'mindName'),
      judgmentAt: localTime(member(object, 'judgmentAtUtc')),
      status: status === undefined ? 'awaiting' : textOf(status),
      summary: textOrEmpty(object, 'summary'),
    });
  }
}

/** The answer of the decisions list: its rows in the service's order and the store's health. */
export class MyDecisions {
  readonly items: readonly DecisionItem[];
  /** False only when the service said its decision store is down. */
  readonly storeAvailable: boolean;

  constructor(fields: { items?: readonly DecisionItem[]; storeAvailable?: boolean }) {
    this.items = fields.items ?? [];
    this.storeAvailable = fields.storeAvailable ?? true;
  }

  /** Reads the answer leniently: rows that are not objects are skipped, never raised. */
  static fromJson(value: unknown): MyDecisions {
    if (!isJsonObject(value)) return new MyDecisions({});
    return new MyDecisions({
      items: list(member(value, 'items'))
        .filter(isJsonObject)
        .map((row) => DecisionItem.fromJson(row)),
      storeAvailable: value['storeAvailable'] !== false,
    });
  }
}

/** What a decision call came back with. */
export interface DecisionResult {
  /** "recorded", "unchanged", "not_eligible", "login", "failed" or another code of the service. */
  readonly outcome: string;
  readonly status: string | undefined;
  readonly decidedAt: Date | undefined;
}

/** What a flag toggle came back with. */
export interface FlagResult {
  /** "recorded", "retracted", "login", "failed" or another code of the service. */
  readonly code: string;
  /** True only when the service answered the JSON literal true. */
  readonly flagged: boolean;
}

/** Reads the answer of a decision call. */
export function decisionResultOf(answer: JsonObject): DecisionResult {
  const outcome = member(answer, 'outcome');
  const status = member(answer, 'status');
  return {
    outcome: outcome === undefined ? 'failed' : textOf(outcome),
    status: status === undefined ? undefined : textOf(status),
    decidedAt: localTime(member(answer, 'decidedAtUtc')),
  };
}

/** Reads the answer of a flag toggle. */
export function flagResultOf(answer: JsonObject): FlagResult {
  const code = member(answer, 'code');
  return {
    code: code === undefined ? 'failed' : textOf(code),
    flagged: answer['flagged'] === true,
  };
}
