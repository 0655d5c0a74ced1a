/** A promise completed from outside, which knows whether it has been. */
export class Deferred {
  readonly promise: Promise<void>;
  #resolve: () => void = () => {};
  #done = false;

  constructor() {
    this.promise = new Promise<void>((resolve) => {
      this.#resolve = resolve;
    });
  }

  get done(): boolean {
    return this.#done;
  }

  complete(): void {
    if (this.#done) return;
    this.#done = true;
    this.#resolve();
  }
}
