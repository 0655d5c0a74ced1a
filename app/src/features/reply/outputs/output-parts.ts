/** A length in CSS pixels; the toolkit would read bare numbers as spacing steps or fractions. */
export function px(n: number): string {
  return `${n}px`;
}

/** What a fetched image looks like from a view: still coming, shown from an address, or failed. */
export type ImageLoad =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly address: string }
  | { readonly status: 'failed' };

export const imageLoading: ImageLoad = { status: 'loading' };
export const imageFailed: ImageLoad = { status: 'failed' };
