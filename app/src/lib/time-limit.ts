/** A time limit ran out; the request itself may still be running. */
export class TimeoutError extends Error {
  readonly ms: number;
  constructor(ms: number) {
    super(`Timed out after ${ms} ms`);
    this.name = 'TimeoutError';
    this.ms = ms;
  }
}

/** No connection could be made, or it broke while the answer was read. */
export class NetworkError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'NetworkError';
  }
}

/** True for the failures that mean "the service could not be reached in time". */
export function isConnectionFailure(error: unknown): boolean {
  return error instanceof TimeoutError || error instanceof NetworkError;
}

/**
 * Waits at most `ms` for `promise`. Running out abandons the wait only: the work goes on and its
 * late outcome is ignored.
 */
export function withTimeLimit<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutError(ms)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
