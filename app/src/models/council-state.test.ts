/*
 * Pins down how `copyWith` on the council state tells an omitted field from one passed as null or
 * undefined, and when the state offers its verdict as a ruling. The tests share one filled state
 * and derive copies from it, so they rely on `copyWith` leaving the original untouched.
 */
import { describe, expect, it } from 'vitest';
import { AppError } from './app-error';
import { CouncilVerdict } from './council-models';
import { CouncilState } from './council-state';

const verdict = new CouncilVerdict({ verdictId: 'v1' });
/**
 * Flags are true and texts nonempty, so a copy that fell back to false or '' would differ from
 * this one.
 */
const full = new CouncilState({
  conversationId: 'c1',
  question: 'Q',
  running: true,
  stage: 'Reading',
  replyText: 'text',
  verdict,
  loadingVerdict: true,
  error: AppError.httpError,
  signing: true,
});

describe('CouncilState.copyWith', () => {
  it('keeps every field that is left out', () => {
    expect(full.copyWith({})).toEqual(full);
  });

  it.each([
    { name: 'conversationId', key: 'conversationId' as const },
    { name: 'question', key: 'question' as const },
    { name: 'stage', key: 'stage' as const },
    { name: 'verdict', key: 'verdict' as const },
    { name: 'error', key: 'error' as const },
  ])('an explicit none clears $name', ({ key }) => {
    expect(full.copyWith({ [key]: null })[key]).toBeUndefined();
    // A key present with the value undefined must clear the field, whereas `copyWith({})` keeps
    // it, so presence of the key has to count and not just its value.
    expect(full.copyWith({ [key]: undefined })[key]).toBeUndefined();
  });

  it.each([
    { name: 'running', key: 'running' as const },
    { name: 'loadingVerdict', key: 'loadingVerdict' as const },
    { name: 'signing', key: 'signing' as const },
    { name: 'replyText', key: 'replyText' as const },
  ])('none keeps $name', ({ key }) => {
    // These fields have no empty state of undefined, so null leaves the current value in place.
    expect(full.copyWith({ [key]: null })[key]).toBe(full[key]);
  });

  it('starts empty', () => {
    expect(new CouncilState()).toMatchObject({
      conversationId: undefined,
      running: false,
      replyText: '',
      verdict: undefined,
      loadingVerdict: false,
      signing: false,
    });
  });

  it('offers a ruling only when it is neither pre-convening nor unreadable', () => {
    // `toBe` compares identity: the ruling is the stored verdict object, not a copy.
    expect(full.ruling).toBe(verdict);
    expect(full.copyWith({ verdict: new CouncilVerdict({ preConvening: true }) }).ruling).toBe(
      undefined,
    );
    expect(full.copyWith({ verdict: new CouncilVerdict({ unreadable: true }) }).ruling).toBe(
      undefined,
    );
  });
});
