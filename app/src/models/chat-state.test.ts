/*
 * Pins the difference between a property that is left out of a copyWith update and one given as
 * null or undefined: the optional texts are cleared by the latter, the other fields keep their
 * value. One shared, frozen state is the source of the copies.
 */
import { describe, expect, it } from 'vitest';
import { ChatState, type ChatStateUpdate } from './chat-state';
import { ChatMessage } from './message';

/**
 * Each value differs from its default, so a copy that lost a field would be noticed.
 */
const filled = new ChatState({
  conversationId: 'c1',
  messages: [ChatMessage.user('hi')],
  isSending: true,
  isLoading: true,
  lastUserMessage: 'hi',
  activePersona: 'Hakim',
  connectionLost: true,
  needsReauth: true,
  stage: 'Reading',
  replyLength: 'brief',
  pendingSectionId: 's1',
});

describe('ChatState', () => {
  it('starts empty', () => {
    expect({ ...new ChatState() }).toEqual({
      conversationId: undefined,
      messages: [],
      isSending: false,
      isLoading: false,
      lastUserMessage: undefined,
      activePersona: undefined,
      connectionLost: false,
      needsReauth: false,
      stage: undefined,
      replyLength: 'standard',
      pendingSectionId: undefined,
    });
  });

  it('keeps every field that is not given', () => {
    expect(filled.copyWith({})).toEqual(filled);
    expect(filled.copyWith({})).not.toBe(filled);
  });

  it.each([
    'conversationId',
    'lastUserMessage',
    'activePersona',
    'stage',
    'pendingSectionId',
  ] as const)('clears %s given as absent', (key) => {
    for (const absent of [null, undefined]) {
      const next = filled.copyWith({ [key]: absent } as ChatStateUpdate);
      expect(next[key]).toBeUndefined();
      // Putting the old value back must restore the whole state, which proves that no other field
      // changed.
      expect({ ...next, [key]: filled[key] }).toEqual({ ...filled });
    }
  });

  it.each([
    'messages',
    'isSending',
    'isLoading',
    'connectionLost',
    'needsReauth',
    'replyLength',
  ] as const)('keeps %s given as absent', (key) => {
    for (const absent of [null, undefined]) {
      expect(filled.copyWith({ [key]: absent } as ChatStateUpdate)[key]).toBe(filled[key]);
    }
  });

  it('sets given values, false included', () => {
    // False and the empty list must replace the old values, as only null and undefined count as
    // absent.
    const next = filled.copyWith({ isSending: false, stage: 'Writing', messages: [] });
    expect(next).toMatchObject({ isSending: false, stage: 'Writing', messages: [] });
    expect(filled.isSending).toBe(true);
  });

  it('is immutable', () => {
    expect(Object.isFrozen(filled)).toBe(true);
  });
});
