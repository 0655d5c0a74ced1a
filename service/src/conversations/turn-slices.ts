/**
 * Runs the synchronous work of new turns (composing, the database writes) one piece at a time,
 * each in a later round of the event loop: a burst of new turns then cannot hold back the lines
 * of streams already running, which are written between the pieces.
 */
export class TurnSlices {
  #tail: Promise<unknown> = Promise.resolve();

  run<T>(work: () => T): Promise<T> {
    const result = this.#tail
      .then(() => new Promise<void>((resolve) => setImmediate(resolve)))
      .then(work);
    this.#tail = result.catch(() => undefined);
    return result;
  }
}
