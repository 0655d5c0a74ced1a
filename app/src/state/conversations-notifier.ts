import type { VarnelApi } from '../core/network/varnel-api';
import { Notifier, notifierProvider } from '../core/state';
import type { Conversation } from '../models/conversation';
import { AsyncValue } from './async-value';
import { varnelApiProvider } from './service-providers';

export { AsyncValue } from './async-value';

export interface ConversationsNotifierConfig {
  /** The service client's list call. */
  readonly api: Pick<VarnelApi, 'getConversations'>;
}

/** The active conversations of the drawer; loaded each time the drawer opens. */
export class ConversationsNotifier extends Notifier<AsyncValue<readonly Conversation[]>> {
  readonly #api: Pick<VarnelApi, 'getConversations'>;
  // Only the newest load may set the list: an older answer finishing later is staler.
  #loads = 0;

  constructor(config: ConversationsNotifierConfig) {
    super(AsyncValue.loading);
    this.#api = config.api;
  }

  /** Shows the loading form, then the list or the failure; never fails itself. */
  async load(): Promise<void> {
    const load = ++this.#loads;
    this.state = AsyncValue.loading;
    let next: AsyncValue<readonly Conversation[]>;
    try {
      next = AsyncValue.data(await this.#api.getConversations());
    } catch (error) {
      next = AsyncValue.error(error);
    }
    if (load === this.#loads) this.state = next;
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
