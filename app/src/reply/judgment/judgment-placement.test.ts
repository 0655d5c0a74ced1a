/*
 * Checks the two placement rules together, starting from a message that passes both and changing
 * one condition in each further reply row. Every row states both answers, so a change that moves
 * the line but not the flag, or the reverse, shows up.
 */
import { describe, expect, it } from 'vitest';
import { ReplyDisplay } from '../../models';
import { makeMessage, type MessageFields } from '../../../test/builders';
import { showsDecisionLine, showsFlagAction } from './judgment-placement';

const bar = { weakest: 'The rent review', provenance: 'Two leases compared' };
/**
 * Holds both the bar and the path; the path is the part the decision line depends on.
 */
const judged = ReplyDisplay.tryParse({
  badge: { latin: 'VARNEL' },
  judgment: { bar, path: { head: 'Lease for now' } },
});
/** A finished, adoptable reply with an id, carrying a judgment with its bar and path. */
const makeJudgmentMessage = (fields: MessageFields = {}) =>
  makeMessage({
    content: 'Here is the judgment.',
    messageId: 'msg-1',
    display: judged,
    adoptable: true,
    ...fields,
  });

/**
 * Differs from `judged` only in lacking the path, so the line goes while the flag, which does not
 * read `display`, stays.
 */
const barOnly = makeJudgmentMessage({
  display: ReplyDisplay.tryParse({ badge: { latin: 'VARNEL' }, judgment: { bar } }),
});

describe('judgment placement', () => {
  // Adoptability and the path affect the line alone. The id, streaming and sender conditions sit
  // in the shared `finishedWithId` check, so failing one of them turns both answers false. An
  // explicit undefined id replaces "msg-1" when the fields are spread, and an empty id counts as
  // none.
  it.each([
    {
      name: 'a finished adoptable judgment',
      message: makeJudgmentMessage(),
      line: true,
      flag: true,
    },
    {
      name: 'a reply that is not adoptable',
      message: makeJudgmentMessage({ adoptable: false }),
      line: false,
      flag: true,
    },
    { name: 'a judgment without a path', message: barOnly, line: false, flag: true },
    {
      name: 'a reply without id',
      message: makeJudgmentMessage({ messageId: undefined }),
      line: false,
      flag: false,
    },
    {
      name: 'a reply with an empty id',
      message: makeJudgmentMessage({ messageId: '' }),
      line: false,
      flag: false,
    },
    {
      name: 'a streaming reply',
      message: makeJudgmentMessage({ isStreaming: true }),
      line: false,
      flag: false,
    },
    {
      name: "the user's message",
      message: makeMessage({ content: 'hi', isUser: true, messageId: 'u1' }),
      line: false,
      flag: false,
    },
  ])('places the line and the flag for $name', ({ message, line, flag }) => {
    expect(showsDecisionLine(message)).toBe(line);
    expect(showsFlagAction(message)).toBe(flag);
  });
});
