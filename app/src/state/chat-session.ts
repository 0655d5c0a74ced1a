import type { ChunkSubscription } from '../core/network/stream-api';
import { Notifier } from '../core/state/notifier';
import { ChatState, type ChatStateUpdate } from '../models/chat-state';
import type { DecisionKind, DecisionResult, FlagResult } from '../models/decision';
import { ChatMessage } from '../models/message';
import { textOf } from '../lib/json';
import {
  REPLY_LENGTHS,
  resolveChatConfig,
  type ChatNotifierConfig,
  type ResolvedChatConfig,
} from './chat-config';
import { LocalMarks } from './chat-local-marks';
import { replaceByKey, withConnectionError } from './chat-messages';
import { applyEnrichment, fetchEnrichment } from './enrichment';
import { AppError } from '../models/app-error';

/** What a decision line reports after the service recorded a decision. */
export interface DecisionUpdate {
  readonly decisionStatus: string;
  readonly decidedAt: Date | undefined;
}

/**
 * The open conversation's state and what every chat operation shares: the generation, the
 * running stream, the connection-loss rule, enrichment, local marks and the reply length.
 */
export class ChatSession extends Notifier<ChatState> {
  protected readonly config: ResolvedChatConfig;
  protected subscription: ChunkSubscription | undefined;
  // Every send, open, new conversation and cancel starts a generation; older work stops silently.
  protected generation = 0;
  protected readonly marks = new LocalMarks();
  #lengthChoices = 0;
  #cancelFrame: (() => void) | undefined;

  constructor(config: ChatNotifierConfig) {
    super(new ChatState());
    this.config = resolveChatConfig(config);
  }

  /** Grows with every send, open, new conversation and cancel; work tagged with an older one is stale. */
  get sendGeneration(): number {
    return this.generation;
  }

  protected get api() {
    return this.config.api;
  }

  protected get lang(): string {
    return this.config.languageCode();
  }

  protected publish(update: ChatStateUpdate): void {
    this.#dropFrame();
    this.state = this.state.copyWith(update);
  }

  /**
   * Takes a streamed change over at once and tells the views at the next frame, so many lines
   * between two frames cost one redraw; any `publish` before then tells them at once.
   */
  protected publishSoon(update: ChatStateUpdate): void {
    this.replaceQuietly(this.state.copyWith(update));
    if (this.#cancelFrame !== undefined) return;
    let told = false;
    const cancel = this.config.frame(() => {
      told = true;
      this.#cancelFrame = undefined;
      this.tellPending();
    });
    // A scheduler may run the callback at once; then no frame is waiting.
    if (!told) this.#cancelFrame = cancel;
  }

  #dropFrame(): void {
    this.#cancelFrame?.();
    this.#cancelFrame = undefined;
  }

  protected cancelSubscription(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
  }

  protected handleConnectionLoss(kind: AppError): void {
    this.cancelSubscription();
    this.publish({
      messages: withConnectionError(this.state.messages, ChatMessage.error(kind)),
      isSending: false,
      connectionLost: true,
      stage: null,
    });
  }

  /** Fetches the outputs and decisions again in the background after a reply. */
  protected refreshOutputsSoon(): void {
    const id = this.state.conversationId;
    if (id === undefined) return;
    const generation = this.generation;
    const since = this.marks.now;
    void (async () => {
      const enrichment = await fetchEnrichment(this.api, id, { flags: false });
      if (this.disposed || generation !== this.generation || this.state.conversationId !== id) {
        return;
      }
      this.publish({
        messages: applyEnrichment(this.state.messages, enrichment, this.marks.newerThan(since)),
      });
    })();
  }

  /** The decision line reports a decision the service recorded for the message of `key`. */
  recordDecision(key: string, update: DecisionUpdate): void {
    this.#mark(key, (m) =>
      m.copyWith({ decisionStatus: update.decisionStatus, decidedAt: update.decidedAt ?? null }),
    );
  }

  /** The flag action reports the flag the service answered for the message of `key`. */
  recordFlag(key: string, flagged: boolean): void {
    this.#mark(key, (m) => m.copyWith({ flagged }));
  }

  /** Adopts or declines a judgment at the service; the decision line reports the result back. */
  decideJudgment(messageId: string, kind: DecisionKind): Promise<DecisionResult> {
    return this.api.decideJudgment(messageId, kind);
  }

  /** Flags or unflags a reply at the service; the flag action reports the result back. */
  toggleMessageFlag(messageId: string): Promise<FlagResult> {
    return this.api.toggleMessageFlag(messageId);
  }

  /** The bytes behind an output's service path (an image, a file), fetched with the session. */
  getOutputBytes(path: string): Promise<Uint8Array | undefined> {
    return this.api.getBytes(path);
  }

  #mark(key: string, change: (message: ChatMessage) => ChatMessage): void {
    const message = this.state.messages.find((m) => m.key === key);
    if (message === undefined) return;
    this.marks.mark(message);
    this.publish({ messages: replaceByKey(this.state.messages, key, change) });
  }

  /** Publishes `needsReauth` false once the screen has taken note. */
  acknowledgeReauth(): void {
    this.publish({ needsReauth: false });
  }

  /** Takes over the stored reply length; failures keep the current one. */
  async loadReplyLength(): Promise<void> {
    const choices = this.#lengthChoices;
    try {
      const value = textOf((await this.api.getReplyLength())['value']);
      // A choice made while the answer was on its way is newer than the stored value.
      if (REPLY_LENGTHS.has(value) && !this.disposed && choices === this.#lengthChoices) {
        this.publish({ replyLength: value });
      }
    } catch {
      // The length stays as it was.
    }
  }

  /** Switches the reply length at once and saves it; true only when the service kept it. */
  async setReplyLength(value: string): Promise<boolean> {
    if (!REPLY_LENGTHS.has(value)) return false;
    this.#lengthChoices++;
    this.publish({ replyLength: value });
    try {
      return (await this.api.setReplyLength(value))['saved'] === true;
    } catch {
      return false;
    }
  }

  override dispose(): void {
    this.cancelSubscription();
    this.#dropFrame();
    super.dispose();
  }
}
