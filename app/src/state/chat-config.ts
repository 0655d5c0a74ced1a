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

export interface ChatNotifierConfig {
  /** The interface language code sent to the service; default the platform's language. */
  readonly languageCode?: () => string;
  /** Overrides of the default waits. */
  readonly waits?: Partial<ChatWaits>;
}

export interface ResolvedChatConfig {
  readonly languageCode: () => string;
  readonly waits: Readonly<ChatWaits>;
}

export function resolveChatConfig(config: ChatNotifierConfig): ResolvedChatConfig {
  const detected = AppLanguage.detectSystem();
  return {
    languageCode: config.languageCode ?? (() => detected),
    waits: { ...defaultChatWaits, ...config.waits },
  };
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export const REPLY_LENGTHS: ReadonlySet<string> = new Set(['brief', 'standard', 'detailed']);
