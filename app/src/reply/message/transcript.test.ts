import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../../models';
import { buildTranscript, messageCopyText, publicLink } from './transcript';
import { AppError } from '../../models';
import { makeMessage } from '../../../test/builders';

const steps = '```vb:steps\n{"steps":["a",{"title":"b","detail":"c"}]}\n```';
const visual = '<div class="vviz"><p>one</p><p>two &amp; three</p></div>';

const user = (content: string) => makeMessage({ content, isUser: true });
const reply = (content: string, persona?: string) =>
  makeMessage({ content, personaDisplayName: persona });

describe('buildTranscript', () => {
  it.each([
    { name: 'empty conversation', messages: [], persona: undefined, want: '' },
    {
      name: 'labels: YOU, the reply persona, then the active persona, then VARNEL',
      messages: [user(' Q1 '), reply('A1', 'Atlas'), reply('A2'), user('Q2'), reply('A3')],
      persona: 'Nour',
      want: 'YOU\nQ1\n\nAtlas\nA1\n\nNour\nA2\n\nYOU\nQ2\n\nNour\nA3',
    },
    {
      name: 'no persona anywhere reads VARNEL',
      messages: [user('Q'), reply('A')],
      persona: undefined,
      want: 'YOU\nQ\n\nVARNEL\nA',
    },
    {
      name: 'errors and blank messages are skipped',
      messages: [user('Q'), ChatMessage.error(AppError.connectionLost), reply('  \n'), reply('A')],
      persona: undefined,
      want: 'YOU\nQ\n\nVARNEL\nA',
    },
    {
      name: 'composed and visual blocks become plain text',
      messages: [reply(`Plan:\n${steps}\n${visual}`, 'Atlas')],
      persona: undefined,
      want: 'Atlas\nPlan:\n1. a\n2. b \u2014 c\n\n\n\none\ntwo & three',
    },
    {
      name: "a user's block markup stays as written",
      messages: [user(steps)],
      persona: undefined,
      want: `YOU\n${steps}`,
    },
  ])('$name', ({ messages, persona, want }) => {
    expect(buildTranscript(messages, persona)).toBe(want);
  });
});

describe('messageCopyText', () => {
  it('copies a reply without trimming and a user message unchanged', () => {
    expect(messageCopyText(reply(`${steps}\n`))).toBe('1. a\n2. b \u2014 c\n\n\n');
    expect(messageCopyText(user('  as typed  '))).toBe('  as typed  ');
  });
});

describe('publicLink', () => {
  const origin = 'https://varnel.example';
  it.each([
    { name: 'no id', id: undefined, want: undefined },
    { name: 'blank id', id: '  ', want: undefined },
    { name: 'plain id', id: 'c-42', want: 'https://varnel.example/conversation/public/c-42' },
    {
      name: 'id trimmed and percent-encoded',
      id: ' a/b?c d ',
      want: 'https://varnel.example/conversation/public/a%2Fb%3Fc%20d',
    },
  ])('$name', ({ id, want }) => {
    expect(publicLink(id, origin)).toBe(want);
  });
});
