import { isServicePath } from '../../../lib/service-path';
import { imageTypeOf } from '../../../reply';

/** Fetches the bytes behind a service path; undefined when they could not be had. */
export type LoadBytes = (path: string) => Promise<Uint8Array | undefined>;

/**
 * The images of one outputs view, each fetched once by path and shown from a blob address that
 * lives as long as the view. A failed fetch is forgotten, so only a new request (a new tap) tries
 * again; a path that is not on the service origin is never handed to the loader.
 */
export class OutputImageCache {
  readonly #load: LoadBytes;
  readonly #entries = new Map<string, Promise<string | undefined>>();
  readonly #addresses = new Set<string>();
  #disposed = false;

  constructor(load: LoadBytes) {
    this.#load = load;
  }

  /** The blob address of the image at a service path, or undefined when it could not be fetched. */
  imageUrl(path: string): Promise<string | undefined> {
    if (this.#disposed || !isServicePath(path)) return Promise.resolve(undefined);
    const known = this.#entries.get(path);
    if (known !== undefined) return known;
    const pending = this.#fetch(path);
    this.#entries.set(path, pending);
    return pending;
  }

  async #fetch(path: string): Promise<string | undefined> {
    let bytes: Uint8Array | undefined;
    try {
      bytes = await this.#load(path);
    } catch {
      bytes = undefined;
    }
    if (bytes === undefined || this.#disposed) {
      this.#entries.delete(path);
      return undefined;
    }
    const address = URL.createObjectURL(new Blob([bytes.slice()], { type: imageTypeOf(bytes) }));
    this.#addresses.add(address);
    return address;
  }

  /** Releases every blob address; the cache answers undefined from then on. */
  dispose(): void {
    this.#disposed = true;
    for (const address of this.#addresses) URL.revokeObjectURL(address);
    this.#addresses.clear();
    this.#entries.clear();
  }
}
