import type { AppError } from './app-error';
import type { CouncilVerdict } from './council-models';

/**
 * The changes of one `CouncilState.copyWith`. A property left out keeps the current value. For
 * the five optional fields a property given as null (or undefined) clears the field; for the
 * others null or undefined also keeps the current value.
 */
export interface CouncilStateUpdate {
  conversationId?: string | null | undefined;
  question?: string | null | undefined;
  running?: boolean | null | undefined;
  stage?: string | null | undefined;
  replyText?: string | null | undefined;
  verdict?: CouncilVerdict | null | undefined;
  loadingVerdict?: boolean | null | undefined;
  error?: AppError | null | undefined;
  signing?: boolean | null | undefined;
}

type ClearableKey = 'conversationId' | 'question' | 'stage' | 'verdict' | 'error';

/** The council controller's state; replaced as a whole on every change. */
export class CouncilState {
  /** The session's conversation; none until the service created it. */
  readonly conversationId: string | undefined;
  /** The case put to the council. */
  readonly question: string | undefined;
  /** A council stream is in progress. */
  readonly running: boolean;
  /** The latest stage of the stream. */
  readonly stage: string | undefined;
  /** The council's streamed reply. */
  readonly replyText: string;
  readonly verdict: CouncilVerdict | undefined;
  readonly loadingVerdict: boolean;
  /** The last failure. */
  readonly error: AppError | undefined;
  /** A sign call is in progress. */
  readonly signing: boolean;

  constructor(fields: CouncilStateUpdate = {}) {
    this.conversationId = fields.conversationId ?? undefined;
    this.question = fields.question ?? undefined;
    this.running = fields.running ?? false;
    this.stage = fields.stage ?? undefined;
    this.replyText = fields.replyText ?? '';
    this.verdict = fields.verdict ?? undefined;
    this.loadingVerdict = fields.loadingVerdict ?? false;
    this.error = fields.error ?? undefined;
    this.signing = fields.signing ?? false;
    Object.freeze(this);
  }

  copyWith(update: CouncilStateUpdate): CouncilState {
    const clearable = <K extends ClearableKey>(key: K): CouncilState[K] =>
      key in update ? ((update[key] ?? undefined) as CouncilState[K]) : this[key];
    return new CouncilState({
      conversationId: clearable('conversationId'),
      question: clearable('question'),
      running: update.running ?? this.running,
      stage: clearable('stage'),
      replyText: update.replyText ?? this.replyText,
      verdict: clearable('verdict'),
      loadingVerdict: update.loadingVerdict ?? this.loadingVerdict,
      error: clearable('error'),
      signing: update.signing ?? this.signing,
    });
  }

  /** The verdict when it is a ruling that can be read, followed up and signed. */
  get ruling(): CouncilVerdict | undefined {
    return this.verdict?.isRuling === true ? this.verdict : undefined;
  }
}
