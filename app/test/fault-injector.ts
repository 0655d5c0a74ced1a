import { FetchClient, withHeader, type HttpClient, type HttpRequest } from '../src/core/network';

/** The header the stand-in service reads its test directives from. */
export const TEST_HEADER = 'x-varnel-test';

interface Fault {
  readonly path: string;
  readonly directives: string;
  left: number;
}

/**
 * The platform HTTP client with test directives added to chosen requests: the next `times`
 * requests to `path` carry `directives` in the test header, later ones go out untouched.
 */
export class FaultInjector implements HttpClient {
  readonly #inner: HttpClient;
  readonly #faults: Fault[] = [];

  constructor(inner: HttpClient = new FetchClient()) {
    this.#inner = inner;
  }

  add(path: string, directives: string, times = 1): void {
    this.#faults.push({ path, directives, left: times });
  }

  send(request: HttpRequest): Promise<Response> {
    const path = new URL(request.url).pathname;
    const fault = this.#faults.find((f) => f.path === path && f.left > 0);
    if (fault === undefined) return this.#inner.send(request);
    fault.left--;
    return this.#inner.send({
      ...request,
      headers: withHeader(request.headers, TEST_HEADER, fault.directives),
    });
  }
}
