/*
 * Checks how fetched flags, outputs and decisions are merged into a message list, first through
 * the single functions and then through `applyEnrichment`, which chains them. No service is
 * involved: messages and answers are built in place, and the returned messages are compared with
 * what went in.
 */
import { describe, expect, it } from 'vitest';
import { ReplyOutput, ReplyOutputKind } from '../models/reply-output';
import { applyDecisions, applyEnrichment, applyFlags, applyOutputs } from './enrichment';
import { makeMessage } from '../../test/builders';

const reply = (messageId?: string) => makeMessage({ content: 'answer', messageId });
const question = (messageId?: string) => makeMessage({ content: 'q', isUser: true, messageId });
const output = (messageId: string, url: string) =>
  new ReplyOutput({ messageId, kind: ReplyOutputKind.file, url });
const decision = {
  adoptable: true,
  status: 'adopted',
  decidedAt: new Date('2024-03-05T10:00:00Z'),
};

describe('matching by message id in any letter case', () => {
  // The message's id is lowered before the lookup but the keys of the answers are not, so those
  // must already be in lower case, as 'abc' is here.
  it.each([
    { name: 'lower-case id', id: 'abc' },
    { name: 'capital id', id: 'ABC' },
    { name: 'mixed-case id', id: 'aBc' },
  ])('$name', ({ id }) => {
    const [flagged] = applyFlags([reply(id)], new Set(['abc']));
    const [withOutputs] = applyOutputs([reply(id)], new Map([['abc', [output('abc', '/f')]]]));
    const [decided] = applyDecisions([reply(id)], new Map([['abc', decision]]));
    expect(flagged?.flagged).toBe(true);
    expect(withOutputs?.outputs.map((o) => o.url)).toEqual(['/f']);
    expect(decided).toMatchObject({ adoptable: true, decisionStatus: 'adopted' });
    expect(decided?.decidedAt).toEqual(decision.decidedAt);
  });
});

describe('what each answer changes', () => {
  it('never touches user messages or messages without an id', () => {
    // The question's id is in the flags and outputs but it is a user message. The reply has no id,
    // and the '' entries would catch it if a missing id were treated as an empty string.
    const list = [question('abc'), reply()];
    const after = applyEnrichment(list, {
      flags: new Set(['abc', '']),
      outputs: new Map([['abc', [output('abc', '/f')]]]),
      decisions: new Map([['', decision]]),
    });
    expect(after.map((m) => [m.flagged, m.outputs.length, m.decisionStatus])).toEqual([
      [false, 0, 'awaiting'],
      [false, 0, 'awaiting'],
    ]);
  });

  it('clears outputs the service no longer lists, but keeps decisions it does not mention', () => {
    const before = reply('m1').copyWith({
      outputs: [output('m1', '/old')],
      decisionStatus: 'adopted',
    });
    // An empty map is an answer, unlike undefined: it clears the outputs, while a decision without
    // a record stays.
    const [after] = applyEnrichment([before], { outputs: new Map(), decisions: new Map() });
    expect(after?.outputs).toEqual([]);
    expect(after?.decisionStatus).toBe('adopted');
  });

  it('never unflags a message', () => {
    // The set holds another id because an empty one would return early and never reach the
    // message.
    const [after] = applyFlags([reply('m1').copyWith({ flagged: true })], new Set(['other']));
    expect(after?.flagged).toBe(true);
  });

  it('changes nothing for answers that failed', () => {
    const before = reply('m1').copyWith({ flagged: true, outputs: [output('m1', '/f')] });
    const list = [before];
    expect(applyEnrichment(list, {})).toEqual(list);
    // Identity, not just equality: the very same message object comes back.
    expect(applyEnrichment(list, {})[0]).toBe(before);
  });

  // The skip test covers the flag, status and date. Outputs are still applied, and `adoptable` is
  // still taken from the record, so it turns true beside the kept 'not_adopted'.
  it('skips the flag and decision of messages the user changed since the fetch began', () => {
    const mine = reply('m1').copyWith({ decisionStatus: 'not_adopted' });
    const [after] = applyEnrichment(
      [mine],
      {
        flags: new Set(['m1']),
        outputs: new Map([['m1', [output('m1', '/f')]]]),
        decisions: new Map([['m1', decision]]),
      },
      (m) => m.key === mine.key,
    );
    expect(after).toMatchObject({
      flagged: false,
      decisionStatus: 'not_adopted',
      adoptable: true,
      key: mine.key,
    });
    expect(after?.outputs).toHaveLength(1);
  });
});
