import { AppLanguage } from '../core/i18n/app-language';

/** The waits of the chat controller, in milliseconds; tests shorten them. */
export interface ChatWaits {
  /** Between two attempts to take over the saved reply; default 900 ms. */
  adoptRetryMs: number;
  /** After a return from the background, before the stream is judged; default 3 s. */
  resumeSettleMs: number;
  /** Between two attempts of the resume recovery; default 2 s. */
  resumeRetryMs: number;
}

const defaultChatWaits: Readonly<ChatWaits> = Object.freeze({
  adoptRetryMs: 900,
  resumeSettleMs: 3_000,
  resumeRetryMs: 2_000,
});

/** Runs `callback` before the next frame is drawn; the result cancels it. */
export type FrameScheduler = (callback: () => void) => () => void;

/** The browser's next animation frame; where nothing is drawn (Node), at once. */
export const nextFrame: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame !== 'function') {
    callback();
    return () => {};
  }
  const id = requestAnimationFrame(() => callback());
  return () => cancelAnimationFrame(id);
};

export interface ChatNotifierConfig {
  /** The interface language code sent to the service; default the platform's language. */
  readonly languageCode?: () => string;
  /** Overrides of the default waits. */
  readonly waits?: Partial<ChatWaits>;
  /** When streamed text is told to the views, at most once per call; default `nextFrame`. */
  readonly frame?: FrameScheduler;
}

export interface ResolvedChatConfig {
  readonly languageCode: () => string;
  readonly waits: Readonly<ChatWaits>;
  readonly frame: FrameScheduler;
}

export function resolveChatConfig(config: ChatNotifierConfig): ResolvedChatConfig {
  const detected = AppLanguage.detectSystem();
  return {
    languageCode: config.languageCode ?? (() => detected),
    waits: { ...defaultChatWaits, ...config.waits },
    frame: config.frame ?? nextFrame,
  };
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export const REPLY_LENGTHS: ReadonlySet<string> = new Set(['brief', 'standard', 'detailed']);
