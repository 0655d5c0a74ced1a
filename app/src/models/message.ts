import { isJsonObject, memberEitherCase, recordList, textOf } from '../lib/json';
import { ReplyDisplay } from './reply-display';
import type { ReplyOutput } from './reply-output';
import type { AppError } from './app-error';

/** The tone of a chat message; there is only one. */
export type VarnelTone = 'normal';
export const VarnelTone = { normal: 'normal' } as const satisfies Record<VarnelTone, VarnelTone>;

const USER_ROLES: ReadonlySet<string> = new Set(['user', 'human', 'client']);

let lastKey = 0;

/** A key that stays with a message through all its updated copies, unique for the run. */
function nextKey(): string {
  lastKey += 1;
  return `m${lastKey}`;
}

/** What the general constructor takes; every other field starts at its initial value. */
export interface ChatMessageInit {
  content: string;
  isUser: boolean;
  attachmentNames?: readonly string[] | undefined;
  display?: ReplyDisplay | undefined;
  errorKey?: AppError | undefined;
  isStreaming?: boolean | undefined;
  messageId?: string | undefined;
  personaDisplayName?: string | undefined;
}

/**
 * The fields a copy may change. A property left out keeps its value; for the optional fields a
 * property given as null (or undefined) clears it.
 */
export interface ChatMessageUpdate {
  content?: string;
  personaDisplayName?: string | null | undefined;
  isStreaming?: boolean;
  messageId?: string | null | undefined;
  display?: ReplyDisplay | null | undefined;
  flagged?: boolean;
  outputs?: readonly ReplyOutput[];
  adoptable?: boolean;
  decisionStatus?: string;
  decidedAt?: Date | null | undefined;
}

/** What a message read from the service is made of. */
export interface ChatMessageApiFields {
  role: string;
  content: string;
  attachmentNames?: readonly string[] | undefined;
  display?: ReplyDisplay | undefined;
  messageId?: string | undefined;
  personaName?: string | undefined;
}

type Fields = Omit<ChatMessage, 'isVisible' | 'appendChunk' | 'adoptServer' | 'copyWith'>;

/**
 * One message of the open conversation. Messages are values: every change makes a copy that
 * keeps `key`, so "the same message" means "the same key" across copies.
 */
export class ChatMessage {
  readonly key: string;
  readonly content: string;
  readonly isUser: boolean;
  readonly tone: VarnelTone;
  readonly personaDisplayName: string | undefined;
  readonly attachmentNames: readonly string[];
  readonly isStreaming: boolean;
  /** Set only on error messages, which then show that error's text. */
  readonly errorKey: AppError | undefined;
  readonly messageId: string | undefined;
  readonly display: ReplyDisplay | undefined;
  readonly flagged: boolean;
  readonly outputs: readonly ReplyOutput[];
  /** The reply carries a judgment that the user may adopt. */
  readonly adoptable: boolean;
  readonly decisionStatus: string;
  readonly decidedAt: Date | undefined;

  constructor(init: ChatMessageInit) {
    this.key = nextKey();
    this.content = init.content;
    this.isUser = init.isUser;
    this.tone = VarnelTone.normal;
    this.personaDisplayName = init.personaDisplayName;
    this.attachmentNames = init.attachmentNames ?? [];
    this.isStreaming = init.isStreaming ?? false;
    this.errorKey = init.errorKey;
    this.messageId = init.messageId;
    this.display = init.display;
    this.flagged = false;
    this.outputs = [];
    this.adoptable = false;
    this.decisionStatus = 'awaiting';
    this.decidedAt = undefined;
    Object.freeze(this);
  }

  static user(content: string, attachmentNames?: readonly string[]): ChatMessage {
    return new ChatMessage({ content, isUser: true, attachmentNames });
  }

  /** The empty placeholder a reply streams into. */
  static varnelStreaming(): ChatMessage {
    return new ChatMessage({ content: '', isUser: false, isStreaming: true });
  }

  static error(kind: AppError): ChatMessage {
    return new ChatMessage({ content: '', isUser: false, errorKey: kind });
  }

  /** A message read back from the service; a user's message keeps no persona or display. */
  static fromApi(fields: ChatMessageApiFields): ChatMessage {
    const isUser = USER_ROLES.has(fields.role.trim().toLowerCase());
    return new ChatMessage({
      content: fields.content,
      isUser,
      attachmentNames: fields.attachmentNames,
      messageId: fields.messageId,
      display: isUser ? undefined : fields.display,
      personaDisplayName: isUser ? undefined : fields.personaName,
    });
  }

  /** One message object of a conversation's messages answer; undefined for a non-object. */
  static fromJson(value: unknown): ChatMessage | undefined {
    if (!isJsonObject(value)) return undefined;
    const read = (key: string): unknown => memberEitherCase(value, key);
    const persona = read('personaDisplayName') ?? read('personaName');
    const personaName = persona === undefined ? '' : textOf(persona).trim();
    const names = Array.isArray(read('attachmentNames'))
      ? (read('attachmentNames') as readonly unknown[])
          .map((name) => textOf(name).trim())
          .filter((name) => name !== '')
      : [];
    const messageId = read('messageId');
    return ChatMessage.fromApi({
      role: textOf(read('role')),
      content: textOf(read('content')),
      attachmentNames: names,
      display: ReplyDisplay.tryParse(read('display')),
      messageId: messageId === undefined ? undefined : textOf(messageId),
      personaName: personaName === '' ? undefined : personaName,
    });
  }

  /** The messages of a conversation's answer: object elements of a list; anything else, none. */
  static listFromJson(value: unknown): ChatMessage[] {
    return recordList(value, (element) => ChatMessage.fromJson(element));
  }

  /** Shown in the transcript: an error, or content that is not blank. */
  get isVisible(): boolean {
    return this.errorKey !== undefined || this.content.trim() !== '';
  }

  /** The text appended as it arrives: no separator, no trimming. */
  appendChunk(text: string): ChatMessage {
    return this.copyWith({ content: this.content + text });
  }

  /** Takes over the saved copy of this reply; flags, outputs and the decision stay as they are. */
  adoptServer(saved: ChatMessage): ChatMessage {
    return this.copyWith({
      content: saved.content,
      messageId: saved.messageId ?? this.messageId,
      personaDisplayName: saved.personaDisplayName ?? this.personaDisplayName,
      display: saved.display,
      isStreaming: false,
    });
  }

  /** A copy with the given changes, keeping `key`. */
  copyWith(update: ChatMessageUpdate): ChatMessage {
    const given = (key: keyof ChatMessageUpdate): boolean => key in update;
    const fields: Fields = {
      ...this,
      content: update.content ?? this.content,
      isStreaming: update.isStreaming ?? this.isStreaming,
      flagged: update.flagged ?? this.flagged,
      outputs: update.outputs ?? this.outputs,
      adoptable: update.adoptable ?? this.adoptable,
      decisionStatus: update.decisionStatus ?? this.decisionStatus,
      personaDisplayName: given('personaDisplayName')
        ? (update.personaDisplayName ?? undefined)
        : this.personaDisplayName,
      messageId: given('messageId') ? (update.messageId ?? undefined) : this.messageId,
      display: given('display') ? (update.display ?? undefined) : this.display,
      decidedAt: given('decidedAt') ? (update.decidedAt ?? undefined) : this.decidedAt,
    };
    const copy = Object.create(ChatMessage.prototype) as ChatMessage;
    return Object.freeze(Object.assign(copy, fields));
  }
}
