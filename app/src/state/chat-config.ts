import type { AuthStorage } from '../core/auth/auth-storage';
import { AppLanguage } from '../core/i18n/app-language';
import type { VarnelApi } from '../core/network/varnel-api';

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

/** Where the chat controller keeps the id of the conversation open last. */
export type ConversationStore = Pick<
  AuthStorage,
  'saveConversationId' | 'getConversationId' | 'clearConversation'
>;

export interface ChatNotifierConfig {
  /** The service client every call of the chat goes through. */
  readonly api: VarnelApi;
  /** The credential store, which also keeps the last open conversation. */
  readonly storage: ConversationStore;
  /** The interface language code sent to the service; default the platform's language. */
  readonly languageCode?: () => string;
  /** Overrides of the default waits. */
  readonly waits?: Partial<ChatWaits>;
  /** When streamed text is told to the views, at most once per call; default `nextFrame`. */
  readonly frame?: FrameScheduler;
}

export interface ResolvedChatConfig {
  readonly api: VarnelApi;
  readonly storage: ConversationStore;
  readonly languageCode: () => string;
  readonly waits: Readonly<ChatWaits>;
  readonly frame: FrameScheduler;
}

export function resolveChatConfig(config: ChatNotifierConfig): ResolvedChatConfig {
  const detected = AppLanguage.detectSystem();
  return {
    api: config.api,
    storage: config.storage,
    languageCode: config.languageCode ?? (() => detected),
    waits: { ...defaultChatWaits, ...config.waits },
    frame: config.frame ?? nextFrame,
  };
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export const REPLY_LENGTHS: ReadonlySet<string> = new Set(['brief', 'standard', 'detailed']);
