/*
 * Pins the exact text a message copies, a conversation exports as, and the address of a public
 * conversation. Two small helpers build the messages, and the block samples serve both text suites
 * because buildTranscript passes the messages it keeps through messageCopyText. Whole strings are
 * compared, so blank lines, bullets and indents matter as much as the words.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../../models';
import { buildTranscript, messageCopyText, publicLink } from './transcript';
import { AppError } from '../../models';
import { makeMessage } from '../../../test/builders';

/**
 * One step is a bare string and the other an object with a detail, so both forms are covered; the
 * second reads "2. b — c" in plain text.
 */
const steps = '```vb:steps\n{"steps":["a",{"title":"b","detail":"c"}]}\n```';
/**
 * Two paragraphs must come out as two lines, and the escaped ampersand as a plain one.
 */
const visual = '<div class="vviz"><p>one</p><p>two &amp; three</p></div>';

const user = (content: string) => makeMessage({ content, isUser: true });
/**
 * Leaving out the persona gives an undefined display name, which sends buildTranscript on to the
 * active persona.
 */
const reply = (content: string, persona?: string) =>
  makeMessage({ content, personaDisplayName: persona });

describe('buildTranscript', () => {
  // In the labels case only A1 carries a persona, so A2 and A3 take 'Nour'; VARNEL appears only
  // when the message and the conversation both lack one. The error message is dropped by its
  // errorKey, while '  \n' is dropped because it trims to nothing. Neither leaves a label or a
  // blank entry behind.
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
      want: 'Atlas\nPlan:\n\n1. a\n2. b \u2014 c\n\none\ntwo & three',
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
  // The outer spaces stay too: the trimming of ' Q1 ' to 'Q1' in the transcript is done by
  // buildTranscript, not by messageCopyText.
  it('copies a user message unchanged', () => {
    expect(messageCopyText(user('  as **typed** <!-- x -->  '))).toBe(
      '  as **typed** <!-- x -->  ',
    );
  });

  // The visual case is cut into three parts: the prose before, the block, and the prose after.
  // Each is converted separately, then the parts that are not blank are joined by an empty line,
  // so no gap appears for a part that comes out empty.
  it.each([
    { name: 'a composed block in its plain form', content: steps, want: '1. a\n2. b \u2014 c' },
    {
      name: 'emphasis, code and link marks left out',
      content:
        'Keep **the lease**, _not_ `v2`: see [the memo](https://m.example) &amp; ~~old~~ notes.',
      want: 'Keep the lease, not v2: see the memo & old notes.',
    },
    {
      name: 'heading marks left out, a heading written against its text too',
      content: '##Plan\n\n### Risks\nText.',
      want: 'Plan\n\nRisks\n\nText.',
    },
    {
      name: 'comments left out, outside code only',
      content: 'Shown.<!-- planning note -->\n\n```\nkeep <!-- this -->\n```',
      want: 'Shown.\n\nkeep <!-- this -->',
    },
    {
      name: 'lists keep their bullets and numbers, nested ones indented',
      content: '- rent\n- deposit\n  - half now\n\n3. sign\n4. move',
      want: '• rent\n• deposit\n  • half now\n\n3. sign\n4. move',
    },
    {
      name: 'a table row by row, its cells between bars',
      content: '| Year | Cost |\n|---:|---|\n| 2024 | **10** |\n| 2025 | 12 |',
      want: 'Year | Cost\n2024 | 10\n2025 | 12',
    },
    {
      name: 'a quote, a rule and an inline drawing as read',
      content: '> Be *careful*.\n\n---\n\nDone<svg viewBox="0 0 1 1"><rect/></svg>.',
      want: 'Be careful.\n\nDone.',
    },
    {
      name: 'a visual block as its text between the prose',
      content: `Before **it**.\n\n${visual}\n\nAfter.`,
      want: 'Before it.\n\none\ntwo & three\n\nAfter.',
    },
    { name: 'Arabic prose', content: '## الخطة\n\n**وقّع** العقد.', want: 'الخطة\n\nوقّع العقد.' },
  ])('copies a reply as shown: $name', ({ content, want }) => {
    expect(messageCopyText(reply(content))).toBe(want);
  });
});

describe('publicLink', () => {
  const origin = 'https://varnel.example';
  // A blank id trims to an empty string and gives no link, instead of an address ending in a
  // slash. Encoding "/" as %2F and "?" as %3F keeps the id a single path segment; otherwise the
  // part after "?" would be read as a query.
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
