import { isJsonObject, member, textOf, type JsonObject } from '../lib/json';
import { parseIsoDateTime } from '../lib/iso-date';

/** The texts an entry's shown lines need, in the interface language. */
export interface ConversationStrings {
  readonly newConversation: string;
  readonly timeNow: string;
  timeMinutes(n: number): string;
  timeHours(n: number): string;
  timeDays(n: number): string;
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

function nonBlankText(object: JsonObject, key: string): string | undefined {
  const value = member(object, key);
  if (value === undefined) return undefined;
  const text = textOf(value).trim();
  return text === '' ? undefined : text;
}

/** One entry of the conversation list. */
export class Conversation {
  readonly conversationId: string;
  readonly title: string;
  readonly lastMessageAt: Date | undefined;
  readonly mode: string | undefined;
  readonly isActive: boolean;
  /** Day and month as the timestamp was written: in UTC when it named a zone, else local. */
  readonly #calendarDay: { readonly day: number; readonly month: number } | undefined;

  constructor(fields: {
    conversationId?: string;
    title?: string;
    lastMessageAt?: Date | undefined;
    /** Whether `lastMessageAt` came with a zone designator; its day and month are then UTC. */
    lastMessageAtZoned?: boolean;
    mode?: string | undefined;
    isActive?: boolean;
  }) {
    this.conversationId = fields.conversationId ?? '';
    this.title = fields.title ?? '';
    this.lastMessageAt = fields.lastMessageAt;
    this.mode = fields.mode;
    this.isActive = fields.isActive ?? true;
    const at = fields.lastMessageAt;
    this.#calendarDay =
      at === undefined
        ? undefined
        : fields.lastMessageAtZoned
          ? { day: at.getUTCDate(), month: at.getUTCMonth() + 1 }
          : { day: at.getDate(), month: at.getMonth() + 1 };
  }

  static fromJson(o: JsonObject): Conversation {
    const id = member(o, 'conversationId');
    const at = member(o, 'lastMessageAt');
    const parsed = at === undefined ? undefined : parseIsoDateTime(textOf(at));
    const mode = member(o, 'mode');
    const active = member(o, 'isActive');
    return new Conversation({
      conversationId: id === undefined ? '' : textOf(id),
      title: nonBlankText(o, 'title') ?? nonBlankText(o, 'conversationDomain') ?? '',
      lastMessageAt: parsed?.date,
      lastMessageAtZoned: parsed?.zoned ?? false,
      mode: mode === undefined ? undefined : textOf(mode),
      isActive: active === undefined || active === true,
    });
  }

  /** The entries of a list answer: object elements of a list, in order; anything else, none. */
  static listFromJson(value: unknown): Conversation[] {
    if (!Array.isArray(value)) return [];
    return value.filter(isJsonObject).map((o) => Conversation.fromJson(o));
  }

  get hasTitle(): boolean {
    return this.title.trim() !== '';
  }

  /** The title, or "New conversation" with the start of the id to tell untitled ones apart. */
  displayTitle(strings: Pick<ConversationStrings, 'newConversation'>): string {
    if (this.hasTitle) return this.title;
    if (this.conversationId.length < 8) return strings.newConversation;
    return `${strings.newConversation} ${this.conversationId.slice(0, 8)}`;
  }

  /** The second line: the mode and how long ago the last message was, against `now`. */
  relativeTime(strings: ConversationStrings, now: Date = new Date()): string {
    const mode = this.mode ?? '';
    if (this.lastMessageAt === undefined || this.#calendarDay === undefined) return mode;
    const elapsed = now.getTime() - this.lastMessageAt.getTime();
    let when: string;
    if (elapsed < MINUTE_MS) when = strings.timeNow;
    else if (elapsed < HOUR_MS) when = strings.timeMinutes(Math.trunc(elapsed / MINUTE_MS));
    else if (elapsed < DAY_MS) when = strings.timeHours(Math.trunc(elapsed / HOUR_MS));
    else if (elapsed < 7 * DAY_MS) when = strings.timeDays(Math.trunc(elapsed / DAY_MS));
    else when = `${this.#calendarDay.day}/${this.#calendarDay.month}`;
    return mode === '' ? when : `${mode} • ${when}`;
  }
}
