import type { VarnelApi } from '../core/network/varnel-api';
import { platform, type Connectivity, type Lifecycle } from '../core/platform';
import { Notifier, notifierProvider } from '../core/state';
import { varnelApiProvider } from './service-providers';

export interface ServiceReachabilityState {
  /** The last check found no service, or the device went offline. */
  readonly unreachable: boolean;
  /** A check is running. */
  readonly checking: boolean;
}

/**
 * Asks through the service client's app-configuration read, which needs no session: any answer,
 * whatever its status, means the service is there; no connection or no answer in time, that it is not.
 */
export function serviceAnswers(api: Pick<VarnelApi, 'getAppConfig'>): () => Promise<boolean> {
  return () =>
    api.getAppConfig().then(
      () => true,
      () => false,
    );
}

export interface ServiceReachabilityConfig {
  /** Whether the service answers (`serviceAnswers`). */
  probe: () => Promise<boolean>;
  /** Default the platform's. */
  connectivity?: Connectivity;
  /** Default the platform's. */
  lifecycle?: Lifecycle;
  /** The wait between checks while the service is out of reach; default 15 000 ms. */
  recheckMs?: number;
}

/**
 * Whether the service can be reached, so the first screen can say so instead of failing quietly:
 * checked at once, whenever the device comes back online or the app returns to the foreground,
 * and again and again while the service stays out of reach.
 */
export class ServiceReachabilityNotifier extends Notifier<ServiceReachabilityState> {
  readonly #probe: () => Promise<boolean>;
  readonly #recheckMs: number;
  readonly #unsubscribe: (() => void)[];
  #generation = 0;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(config: ServiceReachabilityConfig) {
    const connectivity = config.connectivity ?? platform().connectivity;
    const lifecycle = config.lifecycle ?? platform().lifecycle;
    super({ unreachable: !connectivity.online(), checking: false });
    this.#probe = config.probe;
    this.#recheckMs = config.recheckMs ?? 15_000;
    this.#unsubscribe = [
      connectivity.subscribe((online) => {
        if (online) void this.check();
        else this.#wentOffline();
      }),
      lifecycle.subscribe((event) => {
        if (event === 'resumed' && this.state.unreachable) void this.check();
      }),
    ];
    void this.check();
  }

  /** Asks the service now; a check started later overtakes this one. */
  async check(): Promise<void> {
    if (this.disposed) return;
    const generation = ++this.#generation;
    this.#clearTimer();
    this.state = { unreachable: this.state.unreachable, checking: true };
    const answered = await this.#probe().catch(() => false);
    if (this.disposed || generation !== this.#generation) return;
    this.state = { unreachable: !answered, checking: false };
    if (!answered) this.#timer = setTimeout(() => void this.check(), this.#recheckMs);
  }

  #wentOffline(): void {
    this.#generation++;
    this.#clearTimer();
    this.state = { unreachable: true, checking: false };
    this.#timer = setTimeout(() => void this.check(), this.#recheckMs);
  }

  #clearTimer(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  override dispose(): void {
    this.#clearTimer();
    for (const unsubscribe of this.#unsubscribe) unsubscribe();
    super.dispose();
  }
}

export const serviceReachabilityProvider = notifierProvider(
  'serviceReachabilityProvider',
  (ref) => new ServiceReachabilityNotifier({ probe: serviceAnswers(ref.read(varnelApiProvider)) }),
);
