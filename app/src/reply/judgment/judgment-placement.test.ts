import { describe, expect, it } from 'vitest';
import { ChatMessage, ReplyBadge, ReplyDisplay, ReplyJudgment } from '../../models';
import { showsDecisionLine, showsFlagAction } from './judgment-placement';
import {
  makeJudgmentBar,
  makeJudgmentMessage,
} from '../../features/reply/judgment/__fixtures__/judgment';

const barOnly = makeJudgmentMessage().copyWith({
  display: new ReplyDisplay({
    badge: new ReplyBadge({ latin: 'VARNEL' }),
    judgment: new ReplyJudgment({ bar: makeJudgmentBar() }),
  }),
});

describe('judgment placement', () => {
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
      message: makeJudgmentMessage().copyWith({ messageId: null }),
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
      message: makeJudgmentMessage().copyWith({ isStreaming: true }),
      line: false,
      flag: false,
    },
    {
      name: "the user's message",
      message: new ChatMessage({ content: 'hi', isUser: true, messageId: 'u1' }),
      line: false,
      flag: false,
    },
  ])('places the line and the flag for $name', ({ message, line, flag }) => {
    expect(showsDecisionLine(message)).toBe(line);
    expect(showsFlagAction(message)).toBe(flag);
  });
});
