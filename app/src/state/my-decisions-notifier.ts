import type { JsonObject } from '../lib/json';
import type { VarnelApi } from '../core/network/varnel-api';
import { Notifier } from '../core/state';
import { MyDecisions, type DecisionItem } from '../models/decision';

/** The filters of the decisions list, in the order their chips are shown. */
export const decisionFilters = ['all', 'awaiting', 'adopted', 'not_adopted'] as const;
export type DecisionFilter = (typeof decisionFilters)[number];

/** "all" passes every row; any other filter the rows whose status is exactly it. */
export function passesFilter(item: DecisionItem, filter: DecisionFilter): boolean {
  return filter === 'all' || item.status === filter;
}

/** What the my-decisions screen shows. */
export class MyDecisionsState {
  /** A fetch is in progress. */
  readonly loading: boolean;
  /** The last fetch failed; the rows of the one before are kept but not shown. */
  readonly failed: boolean;
  /** The service said its decision store is down. */
  readonly storeUnavailable: boolean;
  /** The rows of the last successful fetch, in the service's order. */
  readonly items: readonly DecisionItem[];
  readonly filter: DecisionFilter;

  constructor(
    fields: {
      loading?: boolean;
      failed?: boolean;
      storeUnavailable?: boolean;
      items?: readonly DecisionItem[];
      filter?: DecisionFilter;
    } = {},
  ) {
    this.loading = fields.loading ?? true;
    this.failed = fields.failed ?? false;
    this.storeUnavailable = fields.storeUnavailable ?? false;
    this.items = fields.items ?? [];
    this.filter = fields.filter ?? 'all';
  }

  copyWith(changes: {
    loading?: boolean;
    failed?: boolean;
    storeUnavailable?: boolean;
    items?: readonly DecisionItem[];
    filter?: DecisionFilter;
  }): MyDecisionsState {
    return new MyDecisionsState({
      loading: changes.loading ?? this.loading,
      failed: changes.failed ?? this.failed,
      storeUnavailable: changes.storeUnavailable ?? this.storeUnavailable,
      items: changes.items ?? this.items,
      filter: changes.filter ?? this.filter,
    });
  }

  /** How many rows the filter passes. */
  count(filter: DecisionFilter): number {
    return this.items.filter((item) => passesFilter(item, filter)).length;
  }

  /** The rows the current filter passes, in order. */
  get visible(): readonly DecisionItem[] {
    return this.items.filter((item) => passesFilter(item, this.filter));
  }
}

export interface MyDecisionsConfig {
  /** The service call of the list; it answers undefined for any failure. */
  readonly api: Pick<VarnelApi, 'getMyDecisions'>;
  /** The interface language code sent with every fetch. */
  readonly languageCode: () => string;
}

/** The rows of one my-decisions screen; it lives and is disposed with the screen. */
export class MyDecisionsNotifier extends Notifier<MyDecisionsState> {
  readonly #config: MyDecisionsConfig;
  #generation = 0;

  constructor(config: MyDecisionsConfig) {
    super(new MyDecisionsState());
    this.#config = config;
  }

  /** Fetches the rows again; a failure keeps the earlier rows and store mark. Never fails. */
  async load(): Promise<void> {
    if (this.disposed) return;
    const generation = ++this.#generation;
    this.state = this.state.copyWith({ loading: true, failed: false });
    let answer: JsonObject | undefined;
    try {
      answer = await this.#config.api.getMyDecisions(this.#config.languageCode());
    } catch {
      answer = undefined;
    }
    // A newer pull owns the screen now; this answer is dropped.
    if (this.disposed || generation !== this.#generation) return;
    if (answer === undefined) {
      this.state = this.state.copyWith({ loading: false, failed: true });
      return;
    }
    const read = MyDecisions.fromJson(answer);
    this.state = this.state.copyWith({
      loading: false,
      items: read.items,
      storeUnavailable: !read.storeAvailable,
    });
  }

  setFilter(filter: DecisionFilter): void {
    this.state = this.state.copyWith({ filter });
  }
}
