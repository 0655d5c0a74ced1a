import { AppLanguage } from '../core/i18n/app-language';
import type { ChunkSubscription } from '../core/network/stream-api';
import { ChunkType, type ParsedChunk } from '../core/network/stream-protocol';
import type { VarnelApi } from '../core/network/varnel-api';
import { Notifier } from '../core/state/notifier';
import { AppError } from '../models/app-error';
import { CouncilSignResult, type CouncilVerdict } from '../models/council-models';
import { CouncilState, type CouncilStateUpdate } from '../models/council-state';
import type { ChatMessage } from '../models/message';

/** What a council stream asks of the council, sent as "councilAction". */
export const CouncilAction = {
  convene: 'convene',
  conveneAnyway: 'convene_anyway',
  dialogue: 'dialogue',
} as const;

export type CouncilAction = (typeof CouncilAction)[keyof typeof CouncilAction];

/** The service calls the council makes. */
export type CouncilApi = Pick<
  VarnelApi,
  'streamResponse' | 'getConversationMessages' | 'getCouncilVerdict' | 'signCouncilVerdict'
>;

export interface CouncilNotifierConfig {
  /** The service client the council's calls go through. */
  readonly api: CouncilApi;
  /** The interface language code sent to the service; default the platform's language. */
  readonly languageCode?: () => string;
  /** Told after every council stream, so the list of sessions is fetched afresh; default none. */
  readonly onSessionsChanged?: () => void;
}

/** The stream of the current run, and how to end the run's wait for it. */
interface RunningStream {
  subscription: ChunkSubscription | undefined;
  /** True when the stream ended by itself (completed or failed), false when it was stopped. */
  end(finished: boolean): void;
}

/** The council: puts a case, streams the deliberation, loads the ruling, signs a decision. */
export class CouncilNotifier extends Notifier<CouncilState> {
  readonly #api: CouncilApi;
  readonly #languageCode: () => string;
  readonly #onSessionsChanged: () => void;
  #stream: RunningStream | undefined;
  // A run's tail is skipped once a newer run, an open or a reset took over.
  #runs = 0;
  // Every open and reset starts a session; results for an earlier one are dropped.
  #sessions = 0;
  // Only the newest verdict load may apply, and a signature outdates the loads before it.
  #loads = 0;
  // Outlives the state record: an open or reset while a signature is on its way keeps it blocked.
  #signCall = false;

  constructor(config: CouncilNotifierConfig) {
    super(new CouncilState());
    this.#api = config.api;
    const detected = AppLanguage.detectSystem();
    this.#languageCode = config.languageCode ?? (() => detected);
    this.#onSessionsChanged = config.onSessionsChanged ?? (() => {});
  }

  /** Puts a new case to the council (or the same case again, with more detail). */
  convene(text: string): Promise<void> {
    return this.#run(text.trim(), CouncilAction.convene, false);
  }

  /** Convenes on what the council has been told: the stored case, sent again. */
  async conveneAnyway(): Promise<void> {
    const question = this.state.question;
    if (question === undefined || question.trim() === '') return;
    await this.#run(question, CouncilAction.conveneAnyway, true);
  }

  /** A follow-up question to the whole council after its ruling. */
  ask(text: string): Promise<void> {
    return this.#run(text.trim(), CouncilAction.dialogue, true);
  }

  /** Loads an earlier session: its case, the council's last reply and its verdict. */
  async open(conversationId: string): Promise<void> {
    this.#takeOver();
    const session = ++this.#sessions;
    this.state = new CouncilState({
      conversationId,
      loadingVerdict: true,
      signing: this.#signCall,
    });
    let messages: readonly ChatMessage[] | undefined;
    try {
      messages = await this.#api.getConversationMessages(conversationId, this.#languageCode());
    } catch {
      messages = undefined;
    }
    if (this.disposed || session !== this.#sessions) return;
    if (messages !== undefined) {
      const said = messages.filter((message) => message.content.trim() !== '');
      this.#publish({
        replyText: said.findLast((message) => !message.isUser)?.content ?? '',
        question: said.find((message) => message.isUser)?.content ?? null,
      });
    }
    await this.#loadVerdict();
  }

  /**
   * Signs `decision` on the verdict. The answer always comes back, also when the council was left
   * meanwhile; the verdict changes only while the council is still on that session.
   */
  async sign(decision: string): Promise<CouncilSignResult> {
    const conversationId = this.state.conversationId;
    if (conversationId === undefined || this.state.signing || this.#signCall) {
      return CouncilSignResult.failed;
    }
    const session = this.#sessions;
    this.#signCall = true;
    this.#publish({ signing: true });
    let result: CouncilSignResult;
    try {
      result = await this.#api.signCouncilVerdict(conversationId, decision);
    } catch {
      result = CouncilSignResult.failed;
    } finally {
      this.#signCall = false;
    }
    if (this.disposed) return result;
    this.#publish({ signing: false });
    const verdict = this.state.verdict;
    if (
      session !== this.#sessions ||
      this.state.conversationId !== conversationId ||
      verdict === undefined
    ) {
      return result;
    }
    if (result.ok) {
      const signed = result.decision !== undefined && result.decision !== '';
      this.#loads++;
      this.#publish({
        verdict: verdict.withSignature(signed ? result.decision : decision),
        loadingVerdict: false,
      });
    } else if (result.outcome === 'refused_final') {
      // The decision that stands is the service's; ask for it rather than guess.
      await this.#loadVerdict();
    }
    return result;
  }

  /** Stops a running stream and starts over with no session. */
  reset(): void {
    this.#takeOver();
    this.#sessions++;
    this.state = new CouncilState({ signing: this.#signCall });
  }

  override dispose(): void {
    this.#takeOver();
    super.dispose();
  }

  #publish(update: CouncilStateUpdate): void {
    this.state = this.state.copyWith(update);
  }

  /** Stops the running stream; the run it belongs to ends without its tail. */
  #takeOver(): void {
    this.#runs++;
    const running = this.#stream;
    this.#stream = undefined;
    running?.subscription?.cancel();
    running?.end(false);
  }

  async #run(text: string, action: CouncilAction, keepQuestion: boolean): Promise<void> {
    if (text === '' || this.state.running) return;
    this.#takeOver();
    const run = this.#runs;
    this.#publish({
      running: true,
      stage: null,
      replyText: '',
      error: null,
      ...(keepQuestion ? {} : { question: text }),
    });
    const finished = await this.#listen(text, action);
    if (!finished || this.disposed || run !== this.#runs) return;
    this.#publish({ running: false, stage: null });
    if (this.state.conversationId !== undefined) await this.#loadVerdict();
    this.#onSessionsChanged();
  }

  /** Streams one council answer into the state; true once it has ended by itself. */
  #listen(text: string, action: CouncilAction): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      let ended = false;
      const current: RunningStream = {
        subscription: undefined,
        end: (finished) => {
          if (ended) return;
          ended = true;
          if (this.#stream === current) this.#stream = undefined;
          resolve(finished);
        },
      };
      this.#stream = current;
      let buffer = '';

      const take = (piece: ParsedChunk): void => {
        switch (piece.type) {
          case ChunkType.content:
            buffer += piece.text;
            this.#publish({ replyText: buffer });
            break;
          case ChunkType.conversationId: {
            const id = piece.text.trim();
            if (id !== '') this.#publish({ conversationId: id });
            break;
          }
          case ChunkType.stage:
            this.#publish({ stage: piece.text });
            break;
          case ChunkType.replaceAll:
            buffer = piece.text;
            this.#publish({ replyText: buffer });
            break;
          case ChunkType.unauthorized:
            // The client has already renewed the session once; no renewal is tried here.
            this.#publish({ error: AppError.sessionExpired });
            break;
          case ChunkType.error:
            this.#publish({ error: piece.error ?? AppError.httpError });
            break;
          default:
            break;
        }
      };

      const stream = this.#api.streamResponse(
        this.state.conversationId,
        this.#languageCode(),
        text,
        { councilAction: action },
      );
      current.subscription = stream.listen({
        onData: (piece) => {
          if (!ended) take(piece);
        },
        onError: () => {
          if (ended) return;
          current.subscription?.cancel();
          this.#publish({ error: AppError.httpError });
          current.end(true);
        },
        onDone: () => current.end(true),
      });
    });
  }

  async #loadVerdict(): Promise<void> {
    const conversationId = this.state.conversationId;
    if (conversationId === undefined || conversationId === '') return;
    const session = this.#sessions;
    const load = ++this.#loads;
    this.#publish({ loadingVerdict: true });
    let verdict: CouncilVerdict | undefined;
    try {
      verdict = await this.#api.getCouncilVerdict(conversationId, this.#languageCode());
    } catch {
      verdict = undefined;
    }
    if (
      this.disposed ||
      session !== this.#sessions ||
      load !== this.#loads ||
      this.state.conversationId !== conversationId
    ) {
      return;
    }
    this.#publish({ verdict: verdict ?? null, loadingVerdict: false });
  }
}
