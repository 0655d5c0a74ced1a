/*
 * Exercises the pure steps between a model's raw output and what the service shows, with no server
 * or network involved. A streamed body is split into events and parsed, the finished text is
 * tidied into Markdown or spoken words, earlier messages are fitted into a character limit, and a
 * JSON description becomes a display record. The groups share no mutable state, so they can run in
 * any order. Expected values are written out in full, so a change in wording or spacing shows up
 * here.
 */
import { describe, expect, it } from 'vitest';
import { EventSplitter, parseEventData } from '../src/composer/completion-stream.js';
import { labels } from '../src/composer/labels.js';
import { MINDS, VARNEL_MIND } from '../src/composer/minds.js';
import { historyTurns, type EarlierMessage } from '../src/composer/model-history.js';
import { readRecord } from '../src/composer/model-record.js';
import { failurePiece, tidyReply } from '../src/composer/model-tidy.js';

describe('reading a streamed completion', () => {
  // One stream mixes the line endings event streams allow (CRLF, LF and lone CR), a comment line,
  // an event field and a data field with no space after its colon. The comment yields no event, so
  // five blocks give four events. The doubled backslash leaves a JSON escape in the data, which
  // parsing turns into a real line break.
  const stream =
    ': keep-alive\r\n\r\n' +
    'data: {"choices":[{"delta":{"content":"Hel"}}]}\n\n' +
    'event: message\ndata: {"choices":[{"delta":{"content":"lo\\nthere"}}]}\r\r' +
    'data:{"choices":[{"delta":{},"finish_reason":"stop"}]}\r\n\r\n' +
    'data: [DONE]\n\n';

  // The splitter keeps unfinished input between pushes, so each run needs a new one. Events come
  // from push as they complete, and end gives up what is still held.
  const eventsOf = (chunks: readonly string[]) => {
    const splitter = new EventSplitter();
    return [...chunks.flatMap((chunk) => splitter.push(chunk)), ...splitter.end()].map(
      parseEventData,
    );
  };

  it('gives the same events however the bytes are cut', () => {
    const whole = eventsOf([stream]);
    expect(whole).toEqual([
      { kind: 'delta', text: 'Hel', finish: undefined },
      { kind: 'delta', text: 'lo\nthere', finish: undefined },
      { kind: 'finish', reason: 'stop' },
      { kind: 'done' },
    ]);
    // Trying every inner position puts a cut between the two characters of a CRLF, inside a field
    // name and inside the JSON, where a splitter that treats chunks as lines would go wrong. The
    // label tells which cut failed.
    for (let cut = 1; cut < stream.length; cut++) {
      expect(eventsOf([stream.slice(0, cut), stream.slice(cut)]), `cut at ${cut}`).toEqual(whole);
    }
    // Spreading the string feeds it one character at a time, the finest cut there is.
    expect(eventsOf([...stream])).toEqual(whole);
  });

  // Unusable data must come back as an event of kind other instead of throwing, so one odd event
  // cannot end a reply. An empty delta counts as other too, since it brings no text.
  it.each([
    { name: 'an error object', data: '{"error":{"message":"quota"}}', kind: 'error' },
    { name: 'not JSON', data: '{"choices":', kind: 'other' },
    { name: 'no choices', data: '{"id":"x"}', kind: 'other' },
    { name: 'an empty delta', data: '{"choices":[{"delta":{"content":""}}]}', kind: 'other' },
  ])('reads $name as a $kind event', ({ data, kind }) => {
    expect(parseEventData(data).kind).toBe(kind);
  });
});

describe('tidying what a model wrote', () => {
  // Each entry must survive unchanged. The timeline has trailing commas and still counts as sound,
  // and the Python block holds a visual's markup inside a string, which must be left alone because
  // it is code.
  const sound = [
    '```vb:summary\n- One\n- Two\n```',
    '```vb:alert\n! Important: mind the date\n```',
    '```vb:timeline\n{"events": [{"when": "May", "label": "Sign"},],}\n```',
    '```vb:steps\n{"steps": ["Call", {"title": "Write"}]}\n```',
    '```vb:compare\n{"options": [{"name": "A", "pros": ["cheap"]}, {"name": "B", "cons": ["slow"]}]}\n```',
    '```vb:mindmap\n{"root": "Plan", "branches": [{"label": "Money", "children": ["Loan"]}]}\n```',
    '```vb:quote\n{"text": "Measure twice."}\n```',
    '```python\nprint("<div class=\\"vviz\\">")\n```',
    '<div class="vviz vviz-chart"><h3 class="vviz__title">T</h3><svg viewBox="0 0 1 1"></svg></div>',
    'Plain **Markdown** with <!-- a note --> and a table:\n\n| a | b |\n|---|---|\n| 1 | 2 |',
  ];

  it.each(sound.map((text) => ({ name: text.slice(0, 24), text })))(
    'keeps what the client draws as it is: $name',
    ({ text }) => {
      // Text on both sides shows that the block's surroundings, blank lines included, are kept as
      // well.
      const reply = `Before.\n\n${text}\n\nAfter.`;
      expect(tidyReply(reply, { spoken: false })).toBe(reply);
    },
  );

  // Broken blocks lose their markup but keep their words: strings found in a damaged visual become
  // list items, and entities are decoded. An unclosed code block is closed instead, and an
  // unclosed drawing is dropped since it has no words. Removing only the comment opener leaves the
  // spaces on either side of it, hence two spaces in the last result.
  it.each([
    {
      name: 'a JSON block that does not parse',
      text: '```vb:steps\n{"steps": ["Call" "Write"]}\n```',
      tidy: '- Call\n- Write',
    },
    {
      name: 'a timeline event without its date',
      text: '```vb:timeline\n{"title": "Plan", "events": [{"label": "Sign"}]}\n```',
      tidy: '- Plan\n- Sign',
    },
    {
      name: 'a kind the client does not know',
      text: '```vb:chart\n{"rows": [{"k": "Q1", "v": "10"}]}\n```',
      tidy: '- Q1\n- 10',
    },
    {
      name: 'a block the reply ended inside',
      text: '```vb:summary\n- One\n- Two\n`',
      tidy: '- One\n- Two',
    },
    {
      name: 'a code block never closed',
      text: '```js\nlet a = 1;\n',
      tidy: '```js\nlet a = 1;\n```',
    },
    {
      name: 'a visual block never closed',
      text: '<div class="vviz vviz-board"><h3 class="vviz__title">Risks</h3><div>High &amp; open',
      tidy: 'Risks\n\nHigh & open',
    },
    {
      name: 'a drawing never closed',
      text: 'Look: <svg viewBox="0 0 9 9"><rect/>',
      tidy: 'Look: ',
    },
    { name: 'a comment never closed', text: 'Done <!-- left', tidy: 'Done  left' },
  ])('turns $name into plain Markdown', ({ text, tidy }) => {
    expect(tidyReply(text, { spoken: false })).toBe(tidy);
  });

  it('keeps nothing but words in a spoken reply', () => {
    // The steps block is sound and would be kept in a written reply; spoken output reduces it to
    // its words, without list marks, and drops the closed comment entirely.
    const text =
      'Yes.<!-- x -->\n\n```vb:steps\n{"steps": ["Call", "Write"]}\n```\n\n' +
      '<div class="vviz vviz-chart"><h3 class="vviz__title">Revenue</h3><svg><path/></svg></div>';
    expect(tidyReply(text, { spoken: true })).toBe('Yes.\n\nCall\nWrite\n\nRevenue');
  });
});

describe('the earlier turns sent to a model', () => {
  // Attachment names are held as JSON text, or null when there are none, so the helper encodes
  // them the same way.
  const m = (role: 'user' | 'assistant', content: string, names?: string[]): EarlierMessage => ({
    role,
    content,
    attachment_names: names === undefined ? null : JSON.stringify(names),
  });

  // Messages are taken from the newest back while they fit. With a limit of 5, A2 and Q2 use 4 and
  // A1 no longer fits. With 4, Q2 and A1 fit but an assistant turn would come first, so a user
  // note is put before it; that note is not counted against the limit. With 0 not even the note is
  // sent.
  it.each([
    {
      name: 'all of them when they fit, oldest first',
      newestFirst: [m('assistant', 'A2'), m('user', 'Q2'), m('assistant', 'A1'), m('user', 'Q1')],
      chars: 100,
      turns: ['user:Q1', 'assistant:A1', 'user:Q2', 'assistant:A2'],
    },
    {
      name: 'the newest within the limit',
      newestFirst: [m('assistant', 'A2'), m('user', 'Q2'), m('assistant', 'A1'), m('user', 'Q1')],
      chars: 5,
      turns: ['user:Q2', 'assistant:A2'],
    },
    {
      name: 'a question first, saying so when older turns were left out',
      newestFirst: [m('user', 'Q2'), m('assistant', 'A1'), m('user', 'Q1')],
      chars: 4,
      turns: ['user:(Earlier turns of this conversation are left out.)', 'assistant:A1', 'user:Q2'],
    },
    {
      name: 'the names of the files sent with a question',
      newestFirst: [m('user', 'Q1', ['a.pdf', 'b.csv'])],
      chars: 100,
      turns: ['user:Q1\n\nAttached files: a.pdf, b.csv.'],
    },
    {
      name: 'questions left without a reply joined',
      newestFirst: [m('user', 'Q2'), m('user', 'Q1')],
      chars: 100,
      turns: ['user:Q1\n\nQ2'],
    },
    {
      name: 'no note the service added to an interrupted reply',
      newestFirst: [m('assistant', `Half${failurePiece('ar', 'stopped')}`), m('user', 'Q1')],
      chars: 1000,
      turns: ['user:Q1', 'assistant:Half'],
    },
    { name: 'nothing with no room', newestFirst: [m('user', 'Q1')], chars: 0, turns: [] },
  ])('holds $name', ({ newestFirst, chars, turns }) => {
    expect(historyTurns(newestFirst, chars).map((t) => `${t.role}:${t.content}`)).toEqual(turns);
  });

  it('cuts the message that crosses the limit at its end', () => {
    const long = 'x'.repeat(1000);
    // A2 uses 2 of the 402 characters, leaving 400 for the long message: 399 letters and the
    // ellipsis. Nothing remains for Q1. With the limit of 100 further down, only 98 would remain.
    const kept = historyTurns([m('assistant', 'A2'), m('user', long), m('user', 'Q1')], 402);
    expect(kept.map((turn) => turn.content)).toEqual([`${'x'.repeat(399)}…`, 'A2']);
    // Less than a useful part left: the message is left out, not cut to a stub.
    expect(historyTurns([m('assistant', 'A2'), m('user', long)], 100)).toEqual([
      { role: 'user', content: '(Earlier turns of this conversation are left out.)' },
      { role: 'assistant', content: 'A2' },
    ]);
  });
});

describe('the display record a model describes', () => {
  const jurist = MINDS.find((mind) => mind.id === 'jurist')!;
  // What the service knows without the model. The declared absence has to reach the judgment even
  // though the answer never lists it.
  const facts = {
    mind: jurist,
    lang: 'en' as const,
    labels: labels('en'),
    declaredAbsent: ['rent'],
  };

  it('keeps only what it can show, with the parts the service knows', () => {
    // The object sits between a sentence, a code fence and a stray comma, so the reader has to
    // find it in the text instead of parsing the whole answer.
    const answer =
      'Here you are:\n```json\n' +
      JSON.stringify({
        sources: [
          { name: '  Lease Act ', kind: 'law', url: 'https://example.org/lease' },
          { name: 'Blog', url: 'javascript:alert(1)' },
          'not an object',
        ],
        unknown: ['Exit terms', '', 7],
        decision: true,
        judgment: {
          head: 'Renew for two years',
          weakest: 'Rent review',
          figures: [{ k: 'Rent', v: 12 }],
        },
      }) +
      ',\n```';
    const record = readRecord(answer, facts);
    // Names are trimmed, a link with an unusable scheme is dropped while its source stays, and an
    // entry that is not an object disappears.
    expect(record?.sources).toEqual([
      { name: 'Lease Act', kindLabel: 'law', url: 'https://example.org/lease' },
      { name: 'Blog' },
    ]);
    // The empty string is dropped and the number 7 becomes text.
    expect(record?.unknown).toEqual(['Exit terms', '7']);
    // Extra fields are allowed by this match, but the arrays must have exactly these entries, so
    // the unknown list holds just the declared absence.
    expect(record?.judgment).toMatchObject({
      bar: { weakest: 'Rent review', cta: { serviceId: 'service-jurist' } },
      path: {
        head: 'Renew for two years',
        figures: { title: 'Key figures', rows: [{ k: 'Rent', v: '12' }] },
        unknown: [{ subject: 'rent' }],
      },
    });
  });

  it.each([
    {
      name: 'no decision asked',
      answer: { decision: false, judgment: { head: 'H', weakest: 'W' } },
    },
    { name: 'a judgment without head or weakest point', answer: { decision: true, judgment: {} } },
  ])('gives no judgment for $name', ({ answer }) => {
    expect(readRecord(JSON.stringify(answer), facts)?.judgment).toBeUndefined();
  });

  it('offers no service form for the service itself', () => {
    const answer = JSON.stringify({ decision: true, judgment: { head: 'H', weakest: 'W' } });
    const record = readRecord(answer, { ...facts, mind: VARNEL_MIND });
    // This match is exact for the bar, so a form offered there would fail the test.
    expect(record?.judgment).toEqual({
      bar: { weakest: 'W' },
      path: expect.objectContaining({ head: 'H' }) as unknown,
    });
  });

  // The last input does contain an opening brace but is not valid JSON; it must give undefined,
  // not an exception.
  it.each(['', 'no object here', '{"sources": [}'])('reads nothing from %j', (answer) => {
    expect(readRecord(answer, facts)).toBeUndefined();
  });
});
