/** A value that is loading, has arrived, or failed. */
export type AsyncValue<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly value: T }
  | { readonly kind: 'error'; readonly error: unknown; readonly stack: string | undefined };

/**
 * One frozen object serves every type, since it carries no value and AsyncValue<never> fits any
 * AsyncValue<T>.
 */
export const AsyncValue = {
  loading: Object.freeze({ kind: 'loading' }) as AsyncValue<never>,
  data: <T>(value: T): AsyncValue<T> => Object.freeze({ kind: 'data', value }),
  // Anything can be thrown: a plain string, for example, is kept as the error with an undefined
  // stack.
  error: <T>(error: unknown): AsyncValue<T> =>
    Object.freeze({
      kind: 'error',
      error,
      stack: error instanceof Error ? error.stack : undefined,
    }),
};
