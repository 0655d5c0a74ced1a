import type { VarnelApi } from '../core/network/varnel-api';
import { Notifier, notifierProvider } from '../core/state';
import type { Conversation } from '../models/conversation';
import { varnelApiProvider } from './service-providers';

/** A value that is loading, has arrived, or failed. */
export type AsyncValue<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly value: T }
  | { readonly kind: 'error'; readonly error: unknown; readonly stack: string | undefined };

export const AsyncValue = {
  loading: Object.freeze({ kind: 'loading' }) as AsyncValue<never>,
  data: <T>(value: T): AsyncValue<T> => Object.freeze({ kind: 'data', value }),
  error: <T>(error: unknown): AsyncValue<T> =>
    Object.freeze({
      kind: 'error',
      error,
      stack: error instanceof Error ? error.stack : undefined,
    }),
};

/** The active conversations of the drawer; loaded each time the drawer opens. */
export class ConversationsNotifier extends Notifier<AsyncValue<readonly Conversation[]>> {
  readonly #api: Pick<VarnelApi, 'getConversations'>;

  constructor(config: { readonly api: Pick<VarnelApi, 'getConversations'> }) {
    super(AsyncValue.loading);
    this.#api = config.api;
  }

  /** Shows the loading form, then the list or the failure; never fails itself. */
  async load(): Promise<void> {
    this.state = AsyncValue.loading;
    try {
      this.state = AsyncValue.data(await this.#api.getConversations());
    } catch (error) {
      this.state = AsyncValue.error(error);
    }
  }

  refresh(): Promise<void> {
    return this.load();
  }

  /** Drops the entries of one conversation from a loaded list, without asking the service. */
  removeLocally(conversationId: string): void {
    const current = this.state;
    if (current.kind !== 'data') return;
    this.state = AsyncValue.data(current.value.filter((c) => c.conversationId !== conversationId));
  }
}

export const conversationsProvider = notifierProvider(
  'conversationsProvider',
  (ref) => new ConversationsNotifier({ api: ref.read(varnelApiProvider) }),
);
