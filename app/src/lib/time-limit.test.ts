/*
 * Checks both sides of the race between a promise and its time limit, using real timers.
 */
import { describe, expect, it } from 'vitest';
import { TimeoutError, withTimeLimit } from './time-limit';

describe('withTimeLimit', () => {
  it('gives up waiting while the work itself goes on', async () => {
    let finished = false;
    const work = new Promise<string>((resolve) =>
      setTimeout(() => {
        finished = true;
        resolve('late');
      }, 60),
    );
    // The limit of 5 ms passes well before the work's 60 ms, and awaiting `work` afterwards shows
    // it was not cancelled.
    await expect(withTimeLimit(work, 5)).rejects.toBeInstanceOf(TimeoutError);
    expect(finished).toBe(false);
    await expect(work).resolves.toBe('late');
    expect(finished).toBe(true);
  });

  it('passes the outcome through when it comes in time', async () => {
    await expect(withTimeLimit(Promise.resolve(7), 1000)).resolves.toBe(7);
    const failure = new RangeError('bad');
    // An Error must arrive as the same object, not wrapped.
    await expect(withTimeLimit(Promise.reject(failure), 1000)).rejects.toBe(failure);
  });
});
