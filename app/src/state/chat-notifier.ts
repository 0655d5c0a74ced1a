import { UnauthorizedException } from '../core/network/http-exceptions';
import type { ChunkSubscription } from '../core/network/stream-api';
import { ChunkType, type ParsedChunk } from '../core/network/stream-protocol';
import { ChatState } from '../models/chat-state';
import { ChatMessage } from '../models/message';
import type { ReplyAskDoor } from '../models/reply-display';
import { sleep, type ChatNotifierConfig } from './chat-config';
import {
  countCompletedReplies,
  finishLastReply,
  hasKey,
  isCompletedReply,
  questionBefore,
  replaceByKey,
  withSavedReply,
  withoutTrailingError,
} from './chat-messages';
import { applyPiece, isActivity, isDisplayPiece } from './chat-pieces';
import { ChatRecovery } from './chat-recovery';
import { ChatSession } from './chat-session';
import { planUploads, runUploads, type PlannedUpload } from './chat-uploads';
import { applyEnrichment, fetchEnrichment } from './enrichment';
import { defaultSendOptions, type PickedAttachment, type SendOptions } from './send-options';
import { AppError } from '../models/app-error';

/** One send: everything its later steps need, tied to the generation that started it. */
interface SendRun {
  readonly generation: number;
  readonly text: string;
  readonly options: SendOptions;
  /** Decided when the send starts, so the section goes with the conversation's first stream. */
  readonly isNew: boolean;
  readonly placeholderKey: string;
  readonly uploads: readonly PlannedUpload[];
  artifactIds: readonly string[];
  /** The service accepted the stream: from then on it may save the reply without telling us. */
  streamOpened: boolean;
  /** The session was refused before the service took the message. */
  refused: boolean;
}

export type { DecisionUpdate } from './chat-session';

/** The controller of the open conversation: sending, the reply stream, recovery, opening. */
export class ChatNotifier extends ChatSession {
  readonly #recovery: ChatRecovery;
  #completedBefore = 0;
  #activity = 0;
  #lastSend: SendRun | undefined;
  // A conversation created for attachments that no stream has confirmed yet still counts as new.
  #unconfirmedCreated: string | undefined;
  #reloads = 0;
  // The open that set `isLoading`; only it clears the flag.
  #loadingFor: number | undefined;

  constructor(config: ChatNotifierConfig) {
    super(config);
    this.#recovery = new ChatRecovery({
      waits: this.config.waits,
      alive: (generation) => !this.disposed && generation === this.generation,
      takeOver: () => {
        this.cancelSubscription();
        return ++this.generation;
      },
      generation: () => this.generation,
      voiceTurn: () =>
        this.#lastSend?.options.voice === true && this.#lastSend.generation === this.generation,
      activity: () => this.#activity,
      streamOpened: () => this.#lastSend?.streamOpened === true,
      state: () => this.state,
      publish: (update) => this.publish(update),
      tryAdoptServerReply: (id, generation) => this.#tryAdoptServerReply(id, generation),
      connectionLoss: () => this.handleConnectionLoss(AppError.connectionLost),
    });
  }

  #current(run: SendRun): boolean {
    return !this.disposed && run.generation === this.generation;
  }

  /** Sends `text` (with its files uploaded first) and streams the reply into a new placeholder. */
  async sendMessage(
    text: string,
    options: { attachments?: readonly PickedAttachment[]; options?: SendOptions } = {},
  ): Promise<void> {
    const uploads = planUploads(options.attachments ?? []);
    await this.#send(text, uploads, options.options ?? defaultSendOptions);
  }

  async #send(text: string, uploads: readonly PlannedUpload[], options: SendOptions) {
    if (this.state.isSending || text.trim() === '') return;
    this.cancelSubscription();
    const conversationId = this.state.conversationId;
    const placeholder = ChatMessage.varnelStreaming();
    const run: SendRun = {
      generation: ++this.generation,
      text,
      options,
      isNew: conversationId === undefined || conversationId === this.#unconfirmedCreated,
      placeholderKey: placeholder.key,
      uploads,
      artifactIds: [],
      streamOpened: false,
      refused: false,
    };
    this.#lastSend = run;
    this.#completedBefore = countCompletedReplies(this.state.messages);
    const names = uploads.length > 0 ? uploads.map((u) => u.file.name) : undefined;
    this.publish({
      messages: [...this.state.messages, ChatMessage.user(text, names), placeholder],
      isSending: true,
      lastUserMessage: text,
      connectionLost: false,
      needsReauth: false,
      stage: null,
    });
    if (uploads.length > 0 && !(await this.#uploadAll(run))) return;
    if (this.#current(run)) this.#listenStream(run);
  }

  /** Creates the conversation when needed and uploads the files not uploaded yet; false to stop. */
  async #uploadAll(run: SendRun): Promise<boolean> {
    const outcome = await runUploads(this.api, run.uploads, {
      conversationId: () => this.state.conversationId,
      current: () => this.#current(run),
      adoptCreated: async (id) => {
        this.#unconfirmedCreated = id;
        await this.config.storage.saveConversationId(id);
        if (!this.#current(run)) return false;
        this.publish({ conversationId: id });
        return true;
      },
    });
    switch (outcome.kind) {
      case 'uploaded':
        run.artifactIds = outcome.artifactIds;
        return true;
      case 'refused':
        this.#refuse(run);
        return false;
      case 'lost':
        this.handleConnectionLoss(outcome.error);
        return false;
      case 'overtaken':
        return false;
    }
  }

  #listenStream(run: SendRun): void {
    const conversationId = this.state.conversationId;
    const isNew = run.isNew || conversationId === this.#unconfirmedCreated;
    const length = this.state.replyLength;
    const stream = this.api.streamResponse(conversationId, this.lang, run.text, {
      currentTurnArtifactIds: run.artifactIds,
      verbosity: length === 'standard' ? undefined : length,
      pinnedServiceId: run.options.pinnedServiceId,
      structuredInputs: run.options.structuredInputs,
      declaredAbsences: run.options.declaredAbsences,
      voice: run.options.voice ?? false,
      sectionId: isNew ? this.state.pendingSectionId : undefined,
    });
    const subscription: ChunkSubscription = stream.listen({
      onOpen: () => {
        if (this.subscription === subscription) run.streamOpened = true;
      },
      onData: (piece) => {
        if (this.subscription === subscription) this.#handleChunk(piece, run);
      },
      onError: () => {
        if (this.subscription === subscription) this.handleConnectionLoss(AppError.connectionLost);
      },
      onDone: () => {
        if (this.subscription === subscription) this.#handleStreamDone(run);
      },
    });
    this.subscription = subscription;
  }

  #handleChunk(piece: ParsedChunk, run: SendRun): void {
    if (isActivity(piece)) this.#activity++;
    if (isDisplayPiece(piece)) {
      const update = applyPiece(this.state, piece, run.placeholderKey);
      if (update === undefined) return;
      if (piece.type === ChunkType.conversationId) {
        void this.config.storage.saveConversationId(piece.text);
        this.#unconfirmedCreated = undefined;
        this.publish(update);
      } else {
        this.publishSoon(update);
      }
    } else if (piece.type === ChunkType.unauthorized) {
      // The service client has already renewed once and repeated the stream: the session is gone.
      this.#refuse(run);
    } else if (piece.type === ChunkType.error) {
      this.handleConnectionLoss(piece.error ?? AppError.connectionLost);
    }
    // A done piece changes nothing: the reply ends when the answer ends.
  }

  #handleStreamDone(run: SendRun): void {
    this.subscription = undefined;
    this.publish({
      messages: finishLastReply(this.state.messages),
      isSending: false,
      stage: null,
    });
    const placeholder = this.state.messages.find((m) => m.key === run.placeholderKey);
    if (placeholder && placeholder.errorKey === undefined && placeholder.content.trim() !== '') {
      void this.#adoptSavedReply(run);
    }
  }

  /** Replaces the streamed text with the copy the service saved, which brings its id and display. */
  async #adoptSavedReply(run: SendRun): Promise<void> {
    const id = this.state.conversationId;
    if (id === undefined) return;
    for (let attempt = 0; attempt < 3; attempt++) {
      if (attempt > 0) await sleep(this.config.waits.adoptRetryMs);
      if (!this.#current(run)) return;
      try {
        const saved = (await this.api.getConversationMessages(id, this.lang)).filter(
          isCompletedReply,
        );
        if (!this.#current(run)) return;
        const reply = saved.at(-1);
        if (reply === undefined || saved.length <= this.#completedBefore) continue;
        if (hasKey(this.state.messages, run.placeholderKey)) {
          this.publish({
            messages: replaceByKey(this.state.messages, run.placeholderKey, (m) =>
              m.adoptServer(reply),
            ),
          });
          this.refreshOutputsSoon();
        }
        return;
      } catch (error) {
        if (error instanceof UnauthorizedException) return;
      }
    }
  }

  #refuse(run: SendRun): void {
    run.refused = true;
    this.cancelSubscription();
    this.publish({
      messages: replaceByKey(this.state.messages, run.placeholderKey, (m) =>
        m.copyWith({ isStreaming: false }),
      ),
      isSending: false,
      needsReauth: true,
    });
  }

  /**
   * The text of the last send when the service never took it: its stream had not opened yet
   * and the send is still on its way, failed or was refused. What a sign-out must not lose.
   */
  unsentText(): string | undefined {
    const send = this.#lastSend;
    if (send === undefined || send.streamOpened) return undefined;
    const { isSending, connectionLost } = this.state;
    return isSending || connectionLost || send.refused ? send.text : undefined;
  }

  /** Sends the last message again, with the files it already uploaded. */
  async retry(): Promise<void> {
    const text = this.state.lastUserMessage;
    if (text === undefined || text === '') return;
    this.publish({ messages: withoutTrailingError(this.state.messages), connectionLost: false });
    const last = this.#lastSend;
    const uploads = last !== undefined && last.text === text ? last.uploads : [];
    await this.#send(text, uploads, last?.options ?? defaultSendOptions);
  }

  /** Stops the running reply; what arrived stays, no error is added. */
  cancelStream(): void {
    this.cancelSubscription();
    this.generation++;
    this.#recovery.stop();
    this.publish({
      messages: finishLastReply(this.state.messages),
      isSending: false,
      stage: null,
    });
  }

  /** After a return from the background: recovers a reply the service finished meanwhile. */
  onAppResumed(): Promise<void> {
    return this.#recovery.run();
  }

  async #tryAdoptServerReply(conversationId: string, generation: number): Promise<boolean> {
    const alive = () => !this.disposed && generation === this.generation;
    try {
      const saved = (await this.api.getConversationMessages(conversationId, this.lang)).filter(
        isCompletedReply,
      );
      if (!alive()) return true;
      const reply = saved.at(-1);
      if (reply === undefined || saved.length <= this.#completedBefore) return false;
      this.publish({
        messages: withSavedReply(this.state.messages, reply),
        isSending: false,
        connectionLost: false,
        stage: null,
        ...(reply.personaDisplayName === undefined
          ? {}
          : { activePersona: reply.personaDisplayName }),
      });
      this.refreshOutputsSoon();
      return true;
    } catch (error) {
      if (!(error instanceof UnauthorizedException)) return false;
      if (alive()) this.publish({ isSending: false, needsReauth: true });
      return true;
    }
  }

  /**
   * Opens a saved conversation with its flags, outputs and decisions; failures reach the caller.
   * One the service does not know opens empty, unless `mustExist` makes that a failure too.
   * An open overtaken by newer work shows and stores nothing, and hands back the loading flag.
   */
  async openConversation(
    conversationId: string,
    options: { mustExist?: boolean } = {},
  ): Promise<void> {
    if (this.state.isLoading) return;
    this.cancelSubscription();
    const generation = this.#startOver();
    this.#loadingFor = generation;
    this.publish({ isLoading: true, connectionLost: false });
    const overtaken = (): boolean => {
      if (!this.disposed && generation === this.generation) return false;
      this.#endLoading(generation);
      return true;
    };
    try {
      const messages = await this.api.getConversationMessages(conversationId, this.lang, options);
      const enrichment = await fetchEnrichment(this.api, conversationId, { flags: true });
      if (overtaken()) return;
      this.#loadingFor = undefined;
      this.state = new ChatState({
        conversationId,
        messages: applyEnrichment(messages, enrichment),
        replyLength: this.state.replyLength,
      });
      // Stored only once shown, so that the next start restores what the user last saw.
      await this.config.storage.saveConversationId(conversationId);
    } catch (error) {
      if (overtaken()) return;
      this.#endLoading(generation);
      throw error;
    }
  }

  /** Clears the loading flag, unless a newer open has taken it over. */
  #endLoading(generation: number): void {
    if (this.#loadingFor !== generation) return;
    this.#loadingFor = undefined;
    if (!this.disposed && this.state.isLoading) this.publish({ isLoading: false });
  }

  /**
   * Opens the conversation stored at the last run, after putting away what an earlier session of
   * this run left open; true when one was opened. Stops once `wanted` turns false (the screen went
   * away); failures of the opening reach the caller.
   */
  async restoreLastConversation(wanted: () => boolean = () => true): Promise<boolean> {
    const id = await this.config.storage.getConversationId();
    if (this.disposed || !wanted()) return false;
    await this.#forgetLastAccount();
    if (id === null || id === '' || this.disposed || !wanted()) return false;
    await this.openConversation(id);
    return true;
  }

  /**
   * At the start of the screen, opens the conversation a web address names instead of the last
   * one; an id the service does not know, another user's included, fails (`VarnelHttpException`
   * 404) and leaves the chat empty. True when it was opened.
   */
  async openLinkedConversation(
    conversationId: string,
    wanted: () => boolean = () => true,
  ): Promise<boolean> {
    await this.#forgetLastAccount();
    if (this.disposed || !wanted()) return false;
    await this.openConversation(conversationId, { mustExist: true });
    return true;
  }

  // The controller outlives a session: what the last account saw must not greet the next.
  async #forgetLastAccount(): Promise<void> {
    if (this.state.messages.length > 0 || this.state.conversationId !== undefined) {
      await this.newConversation();
    }
  }

  #startOver(): number {
    this.#recovery.stop();
    this.#lastSend = undefined;
    this.#unconfirmedCreated = undefined;
    return ++this.generation;
  }

  /** Starts an empty conversation and forgets the stored one. */
  async newConversation(): Promise<void> {
    await this.#newConversation();
  }

  async #newConversation(): Promise<boolean> {
    this.cancelSubscription();
    const generation = this.#startOver();
    await this.config.storage.clearConversation();
    if (this.disposed || generation !== this.generation) return false;
    this.state = new ChatState({ replyLength: this.state.replyLength });
    return true;
  }

  /** Starts an empty conversation whose first message creates it in the given project section. */
  async startInSection(sectionId: string): Promise<void> {
    if (await this.#newConversation()) this.publish({ pendingSectionId: sectionId });
  }

  /** Reads the open conversation again in the current language; any failure keeps the list. */
  async reloadForLanguage(): Promise<void> {
    const { conversationId, isSending, isLoading } = this.state;
    if (conversationId === undefined || isSending || isLoading) return;
    const generation = this.generation;
    const reload = ++this.#reloads;
    const since = this.marks.now;
    try {
      const messages = await this.api.getConversationMessages(conversationId, this.lang);
      const enrichment = await fetchEnrichment(this.api, conversationId, { flags: true });
      if (this.disposed || generation !== this.generation || reload !== this.#reloads) return;
      const fresh = applyEnrichment(messages, enrichment);
      this.publish({ messages: this.marks.carryOver(fresh, this.state.messages, since) });
    } catch {
      // The list in the old language stays.
    }
  }

  /** Asks the question before `message` again, pinned to the service of the mind that did not answer. */
  async askUnservedMind(message: ChatMessage, door: ReplyAskDoor): Promise<boolean> {
    if (this.state.isSending) return false;
    const question = questionBefore(this.state.messages, message.key);
    if (question === undefined) return false;
    await this.sendMessage(question.content, {
      options: { pinnedServiceId: door.doorServiceId, voice: false },
    });
    return true;
  }

  override dispose(): void {
    this.#recovery.stop();
    super.dispose();
  }
}
