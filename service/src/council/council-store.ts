/*
 * Keeps council sessions and their verdicts in SQLite and turns stored verdict rows into typed
 * objects. A session row marks a conversation as belonging to the council, so its title and
 * activity time come from the conversations table by a join. Verdicts are appended, and the one
 * with the highest `seq` is the current one; `sign` later changes just its signature columns. Both
 * languages of a verdict share one JSON payload, parsed again on each read.
 */
import type { Db } from '../db.js';
import { newId } from '../auth/tokens.js';
import type { Lang } from '../composer/minds.js';
import type { VerdictBody, VerdictKind } from './council-composer.js';
import { isSignDecision, type SignDecision } from './signing.js';

export interface SessionRow {
  conversation_id: string;
  user_id: string;
  created_at: number;
}

export interface SessionListRow {
  conversation_id: string;
  title: string | null;
  created_at: number;
  last_message_at: number | null;
}

/**
 * The row as the driver returns it: free text for kind, language and decision, and a number for
 * the flag. `currentVerdict` narrows these before anything leaves the class.
 */
interface VerdictRowData {
  id: string;
  conversation_id: string;
  message_id: string | null;
  kind: string;
  lang: string;
  payload: string;
  convened_at: number;
  decision: string | null;
  decided_at: number | null;
  deferral_replaced: number;
}

export interface VerdictRow {
  id: string;
  conversationId: string;
  messageId: string | null;
  kind: VerdictKind;
  lang: Lang;
  /** Both languages of the verdict; undefined when the stored record cannot be read. */
  bodies: Record<Lang, VerdictBody> | undefined;
  convenedAt: number;
  decision: SignDecision | null;
  decidedAt: number | null;
  deferralReplaced: boolean;
}

export interface NewVerdict {
  conversationId: string;
  messageId: string;
  kind: VerdictKind;
  lang: Lang;
  bodies: Record<Lang, VerdictBody>;
  /** Store a record that cannot be read back (the scripted unreadable case). */
  unreadable: boolean;
}

/**
 * A syntax error, a JSON null and a missing language all give undefined, so a caller gets both
 * languages or none.
 */
function readBodies(payload: string): Record<Lang, VerdictBody> | undefined {
  try {
    const value = JSON.parse(payload) as Partial<Record<Lang, VerdictBody>> | null;
    // For a null value the first test already returns, which is why the second can read `value.ar`
    // directly.
    if (value?.en === undefined || value.ar === undefined) return undefined;
    return { en: value.en, ar: value.ar };
  } catch {
    return undefined;
  }
}

/** Council sessions (conversations of the council) and the verdicts given in them. */
export class CouncilStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /**
   * Needs the conversation to be created too, since `sessionsOf` joins the two tables;
   * `councilStream` does both in one transaction.
   */
  startSession(userId: string, conversationId: string): void {
    this.db
      .prepare(
        'INSERT INTO council_sessions (conversation_id, user_id, created_at) VALUES (?, ?, ?)',
      )
      .run(conversationId, userId, this.now());
  }

  /** The session by conversation id, whoever owns it; callers keep it only through `ownedBy`. */
  session(conversationId: string): SessionRow | undefined {
    return this.db
      .prepare<[string], SessionRow>('SELECT * FROM council_sessions WHERE conversation_id = ?')
      .get(conversationId);
  }

  /** The user's sessions, latest activity first. */
  sessionsOf(userId: string): SessionListRow[] {
    // Without messages a conversation sorts by its creation time: one created at 500 and still
    // empty comes before one created at 100 whose last message is at 400. The id settles remaining
    // ties, so the order is stable.
    return this.db
      .prepare<[string], SessionListRow>(
        `SELECT c.id AS conversation_id, c.title, c.created_at, c.last_message_at
         FROM council_sessions s JOIN conversations c ON c.id = s.conversation_id
         WHERE s.user_id = ? AND c.user_id = s.user_id
         ORDER BY COALESCE(c.last_message_at, c.created_at) DESC, c.created_at DESC, c.id`,
      )
      .all(userId);
  }

  sessionIds(userId: string): Set<string> {
    return new Set(
      this.db
        .prepare<[string], { conversation_id: string }>(
          'SELECT conversation_id FROM council_sessions WHERE user_id = ?',
        )
        .all(userId)
        .map((row) => row.conversation_id),
    );
  }

  /** The session's latest verdict: a ruling or a request for more before convening. */
  currentVerdict(conversationId: string): VerdictRow | undefined {
    // Ordering by `seq` rather than by time keeps two verdicts of the same millisecond apart.
    const row = this.db
      .prepare<[string], VerdictRowData>(
        'SELECT * FROM council_verdicts WHERE conversation_id = ? ORDER BY seq DESC LIMIT 1',
      )
      .get(conversationId);
    if (row === undefined) return undefined;
    return {
      id: row.id,
      conversationId: row.conversation_id,
      messageId: row.message_id,
      kind: row.kind === 'pre' ? 'pre' : 'ruling',
      lang: row.lang === 'en' ? 'en' : 'ar',
      bodies: readBodies(row.payload),
      convenedAt: row.convened_at,
      decision: row.decision !== null && isSignDecision(row.decision) ? row.decision : null,
      decidedAt: row.decided_at,
      deferralReplaced: row.deferral_replaced === 1,
    };
  }

  addVerdict(verdict: NewVerdict): string {
    const id = newId();
    // Half of the object's text has lost its closing brace, so `readBodies` fails to parse it: of
    // 401 characters the first 200 are stored.
    const json = JSON.stringify(verdict.bodies);
    // Cut mid-record, as a write that broke off would leave it.
    const payload = verdict.unreadable ? json.slice(0, Math.floor(json.length / 2)) : json;
    this.db
      .prepare(
        `INSERT INTO council_verdicts (id, conversation_id, message_id, kind, lang, payload,
           convened_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        verdict.conversationId,
        verdict.messageId,
        verdict.kind,
        verdict.lang,
        payload,
        this.now(),
      );
    return id;
  }

  /** Stores a signature and returns its time. */
  sign(verdictId: string, decision: SignDecision, deferralReplaced: boolean): number {
    // Read once, so the stored time and the returned one are equal.
    const at = this.now();
    // Writes over any standing signature; whether that is allowed must be settled before the call.
    // The flag becomes 1 or 0 because better-sqlite3 does not bind booleans.
    this.db
      .prepare(
        'UPDATE council_verdicts SET decision = ?, decided_at = ?, deferral_replaced = ? WHERE id = ?',
      )
      .run(decision, at, deferralReplaced ? 1 : 0, verdictId);
    return at;
  }
}
