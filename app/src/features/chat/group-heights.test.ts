/*
 * Covers how a group of messages is named, how its height is guessed and how a measured height
 * takes over from the guess. The remembered heights live in the module and carry over from test to
 * test, so the tests use different message ids.
 */
import { describe, expect, it } from 'vitest';
import { makeMessage } from '../../../test/builders';
import {
  estimatedGroupHeight,
  groupHeight,
  groupIdentity,
  rememberGroupHeight,
} from './group-heights';

/**
 * Leaves `messageId` out altogether when none is given, so the builder's own default applies.
 */
const reply = (content: string, messageId?: string) =>
  makeMessage({ content, ...(messageId === undefined ? {} : { messageId }) });

describe('group heights', () => {
  it('names a group by its first message as the service knows it, so a reopening finds it', () => {
    const opened = [reply('a', 'm-1'), reply('b', 'm-2')];
    const reopened = [reply('a', 'm-1'), reply('b', 'm-2')];
    // Different arrays and message objects, but both are named 'm-1+2': the first message's id and
    // the count.
    expect(groupIdentity(reopened)).toBe(groupIdentity(opened));
    // One more message makes another group, of another height.
    expect(groupIdentity([...reopened, reply('c', 'm-3')])).not.toBe(groupIdentity(opened));
  });

  it('guesses by the length of the texts until the group has been measured', () => {
    const short = [reply('Yes.', 's-1')];
    const long = [reply('A long paragraph of advice. '.repeat(40), 'l-1')];
    // The long text is 28 × 40 = 1120 characters, which at 42 a line makes 27 lines against one
    // for the short text.
    expect(estimatedGroupHeight(long)).toBeGreaterThan(estimatedGroupHeight(short) * 5);
    expect(groupHeight(long)).toBe(estimatedGroupHeight(long));

    rememberGroupHeight(groupIdentity(long), 1234);
    // A new array is passed, so the height can only be found by identity.
    expect(groupHeight([reply('A long paragraph of advice. '.repeat(40), 'l-1')])).toBe(1234);
  });

  it('keeps a bounded memory, forgetting the oldest heights first', () => {
    const first = [reply('x', 'old-0')];
    rememberGroupHeight(groupIdentity(first), 777);
    // These keys are written by hand in the form `groupIdentity` produces, id then '+' then count.
    // The 4000 of them fill the memory to its limit and push out 'old-0'.
    for (let i = 1; i <= 4000; i++) rememberGroupHeight(`filler-${i}+1`, 100);
    expect(groupHeight(first)).toBe(estimatedGroupHeight(first));
    // One message with this id has the identity 'filler-4000+1', the last key stored above, so its
    // height is the remembered 100 and not the guess.
    const recent = [reply('z', 'filler-4000')];
    expect(groupHeight([reply('z', 'filler-4000')])).not.toBe(estimatedGroupHeight(recent));
  });
});
