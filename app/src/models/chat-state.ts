import type { ChatMessage } from './message';

/**
 * The changes of one `ChatState.copyWith`. A property left out is "not given" and keeps the
 * current value. For the five optional texts a property given as null (or undefined) clears the
 * field; for the other fields null or undefined also keeps the current value.
 */
export interface ChatStateUpdate {
  conversationId?: string | null | undefined;
  messages?: readonly ChatMessage[] | null | undefined;
  isSending?: boolean | null | undefined;
  isLoading?: boolean | null | undefined;
  lastUserMessage?: string | null | undefined;
  activePersona?: string | null | undefined;
  connectionLost?: boolean | null | undefined;
  needsReauth?: boolean | null | undefined;
  stage?: string | null | undefined;
  replyLength?: string | null | undefined;
  pendingSectionId?: string | null | undefined;
}

type ClearableKey =
  'conversationId' | 'lastUserMessage' | 'activePersona' | 'stage' | 'pendingSectionId';

/** The chat controller's state; replaced as a whole on every change. */
export class ChatState {
  /** Absent for a new conversation that the service has not created yet. */
  readonly conversationId: string | undefined;
  readonly messages: readonly ChatMessage[];
  /** A reply is being requested or streamed. */
  readonly isSending: boolean;
  /** A conversation is being opened. */
  readonly isLoading: boolean;
  /** The last message text sent, kept for retry. */
  readonly lastUserMessage: string | undefined;
  readonly activePersona: string | undefined;
  /** The last reply failed; the retry bar shows. */
  readonly connectionLost: boolean;
  /** The service refused the session; the screen signs the user out. */
  readonly needsReauth: boolean;
  readonly stage: string | undefined;
  /** "brief", "standard" or "detailed". */
  readonly replyLength: string;
  /** Project section in which the next new conversation is created. */
  readonly pendingSectionId: string | undefined;

  constructor(fields: ChatStateUpdate = {}) {
    this.conversationId = fields.conversationId ?? undefined;
    this.messages = fields.messages ?? [];
    this.isSending = fields.isSending ?? false;
    this.isLoading = fields.isLoading ?? false;
    this.lastUserMessage = fields.lastUserMessage ?? undefined;
    this.activePersona = fields.activePersona ?? undefined;
    this.connectionLost = fields.connectionLost ?? false;
    this.needsReauth = fields.needsReauth ?? false;
    this.stage = fields.stage ?? undefined;
    this.replyLength = fields.replyLength ?? 'standard';
    this.pendingSectionId = fields.pendingSectionId ?? undefined;
    Object.freeze(this);
  }

  copyWith(update: ChatStateUpdate): ChatState {
    const clearable = (key: ClearableKey): string | undefined =>
      key in update ? (update[key] ?? undefined) : this[key];
    return new ChatState({
      conversationId: clearable('conversationId'),
      messages: update.messages ?? this.messages,
      isSending: update.isSending ?? this.isSending,
      isLoading: update.isLoading ?? this.isLoading,
      lastUserMessage: clearable('lastUserMessage'),
      activePersona: clearable('activePersona'),
      connectionLost: update.connectionLost ?? this.connectionLost,
      needsReauth: update.needsReauth ?? this.needsReauth,
      stage: clearable('stage'),
      replyLength: update.replyLength ?? this.replyLength,
      pendingSectionId: clearable('pendingSectionId'),
    });
  }
}
