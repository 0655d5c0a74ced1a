/*
 * The composer's functions are called directly here, with no service or network. Most tests take
 * one complete input, override a field or two and check what compose returns: the display record,
 * the streamed steps, the final content and the flags. The choice of mind and of reply language is
 * tested apart from that, as are the topic line and the reading of a number from a table cell. The
 * tests share no changing state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { compose, topicOf, type ComposeInput } from '../src/composer/compose.js';
import { chooseMind, replyLanguage } from '../src/composer/minds.js';
import { cellNumber } from '../src/composer/outputs.js';

/**
 * Each field feeds something checked below: the message names two advisors, the file is counted in
 * the basis, the earlier question returns in the recall and the missing revenue in the unknowns.
 * Tests spread this object into a new one, so it stays unchanged.
 */
const base: ComposeInput = {
  message: 'Should I invest in a bakery, or ask the jurist first?',
  lang: 'en',
  attachments: [{ name: 'plan.pdf', size: 2048 }],
  earlierQuestion: 'What is my budget?',
  declaredAbsences: { revenue: true },
  voice: false,
};

describe('choosing the mind', () => {
  // A known pin wins over the message, so service-executive beats the word marketing. An unknown
  // pin such as svc-x is ignored and the message decides. Among several keywords one has
  // precedence: a message with both marketing and portfolio goes to the investor. With neither pin
  // nor keyword the answer is varnel.
  it.each([
    {
      name: 'an English keyword',
      message: 'Review this contract',
      pinned: undefined,
      mind: 'jurist',
    },
    { name: 'an Arabic keyword', message: 'أريد حملة تسويق', pinned: undefined, mind: 'marketer' },
    {
      name: 'precedence of several',
      message: 'marketing budget for my portfolio',
      pinned: undefined,
      mind: 'investor',
    },
    { name: 'nothing named', message: 'Good morning', pinned: undefined, mind: 'varnel' },
    {
      name: 'a pinned service',
      message: 'marketing plan',
      pinned: 'service-executive',
      mind: 'executive',
    },
    { name: 'a bare mind id pinned', message: 'hi', pinned: 'researcher', mind: 'researcher' },
    {
      name: 'a further service pinned',
      message: 'hi',
      pinned: 'analyst-valuation',
      mind: 'analyst',
    },
    {
      name: 'a service of VARNEL pinned',
      message: 'law',
      pinned: 'varnel-second-opinion',
      mind: 'varnel',
    },
    {
      name: 'an unknown pinned service',
      message: 'legal question',
      pinned: 'svc-x',
      mind: 'jurist',
    },
  ])('$name', ({ message, pinned, mind }) => {
    expect(chooseMind(message, pinned).mind.id).toBe(mind);
  });

  // Only ar and en count as a request for a language; fr and an empty text fall back to the script
  // of the message. Arabic letters win in a mixed message, and digits alone give Arabic.
  it.each([
    { name: 'asked Arabic', asked: 'ar', message: 'hello', lang: 'ar' },
    { name: 'asked English', asked: 'en', message: 'مرحبا', lang: 'en' },
    { name: 'Latin script', asked: undefined, message: 'hello', lang: 'en' },
    { name: 'Arabic script', asked: 'fr', message: 'مرحبا hello', lang: 'ar' },
    { name: 'digits only', asked: '', message: '123', lang: 'ar' },
  ])('reply language: $name', ({ asked, message, lang }) => {
    expect(replyLanguage(asked, message)).toBe(lang);
  });
});

describe('composing a reply', () => {
  it('is deterministic', () => {
    // Two separate calls must match in full, so nothing in a reply may depend on the clock or on
    // chance.
    expect(compose(base)).toEqual(compose(base));
  });

  it('fills every member of the display record for an advisor', () => {
    const reply = compose(base);
    // The empty default lets a missing record fail in the expectations below instead of throwing
    // here.
    const display = reply.display ?? {};
    expect(display.badge).toEqual({ latin: 'Investor', showLead: true });
    // The message names both advisors. The investor answers, and the jurist, who was asked for but
    // did not answer, is offered with the service that leads to him.
    expect(display.asked).toEqual({
      requested: ['Investor', 'Jurist'],
      answered: 'Investor',
      asks: [{ mind: 'Jurist', doorServiceId: 'service-jurist', personaId: 'jurist' }],
    });
    const sources = display.sources as unknown as Record<string, unknown>[];
    expect(sources.some((source) => source.isStale === true)).toBe(true);
    expect(sources.some((source) => source.isWarning === true)).toBe(true);
    const urls = sources.map((source) => source.url);
    expect(
      urls.filter((url) => typeof url === 'string' && /^https?:\/\/[^/]/.test(url)),
    ).toHaveLength(2);
    // At least one source must have an address that is not a web link, so the reply also exercises
    // that case.
    expect(urls.some((url) => typeof url === 'string' && !/^https?:/.test(url))).toBe(true);
    expect(display.moreSources).toBe(2);
    expect(display.unknown).toContain('revenue');
    expect(display.recall).toContain('What is my budget?');
    const sections = display.sections as unknown as {
      id: string;
      title: string;
      body: string;
      pinned?: boolean;
    }[];
    expect(sections.map((section) => section.id)).toEqual(['summary', 'analysis', 'next']);
    expect(sections[0]?.pinned).toBe(true);
    expect(sections.every((section) => section.title !== '' && section.body.trim() !== '')).toBe(
      true,
    );
    const judgment = display.judgment as unknown as {
      bar: Record<string, unknown>;
      path: Record<string, unknown>;
    };
    // Comparing the list of keys checks their order as well as their names, so reordering members
    // in the composer fails here and in the two checks below.
    expect(Object.keys(judgment.bar)).toEqual(['weakest', 'provenance', 'cta']);
    expect(Object.keys(judgment.bar.cta as object)).toEqual([
      'label',
      'serviceId',
      'hint',
      'highlight',
    ]);
    expect(Object.keys(judgment.path)).toEqual([
      'head',
      'figures',
      'axes',
      'unknownTitle',
      'unknown',
      'tried',
      'engines',
      'declaration',
    ]);
    // One file gives the singular wording; the test of the basis further down covers two files and
    // none.
    expect(display.basis).toBe('Based on your message, 1 attached file and 6 sources.');
    expect(reply.adoptable).toBe(true);
    expect(reply.outputs.map((output) => output.kind)).toEqual([
      'image',
      'file',
      'video',
      'live_page',
    ]);
  });

  it('streams a draft and replaces it with the reviewed text that is kept', () => {
    const reply = compose(base);
    // Joins the content steps as a reader would have received them before the replacement arrives.
    const streamed = reply.steps
      .filter((step) => step.kind === 'content')
      .map((step) => step.text)
      .join('');
    const replaced = reply.steps.find((step) => step.kind === 'replace');
    expect(replaced?.text).toBe(reply.content);
    // Together with the next check this makes the draft a true beginning of the final text: the
    // review may add to the end but must not change what was already streamed.
    expect(reply.content.startsWith(streamed)).toBe(true);
    expect(reply.content).not.toBe(streamed);
    expect(reply.content).toContain('| Scenario | Annual return | Probability |');
    expect(reply.content).toContain('plan.pdf');
  });

  it('answers as the service itself, without lead or judgment, when no advisor is named', () => {
    // The files, the earlier question and the absences are still in the input, so the missing
    // judgment comes from the message naming no advisor.
    const reply = compose({ ...base, message: 'Good morning', lang: 'ar' });
    expect(reply.persona).toBe('VARNEL');
    expect(reply.display?.badge).toEqual({ latin: 'VARNEL', showLead: false });
    expect(reply.display?.judgment).toBeUndefined();
    expect(reply.steps.some((step) => step.kind === 'replace')).toBe(false);
    expect(reply.content).toMatch(/[\u0600-\u06ff]/);
    expect(reply.adoptable).toBe(false);
  });

  it.each([
    { name: 'English', lang: 'en' as const, persona: 'Jurist', local: undefined },
    { name: 'Arabic', lang: 'ar' as const, persona: 'الفقيه القانوني', local: 'الفقيه القانوني' },
  ])('speaks $name', ({ lang, persona, local }) => {
    const reply = compose({ ...base, message: 'contract review', lang });
    expect(reply.persona).toBe(persona);
    // The badge has a local name in Arabic only; in English it must be undefined, as the Latin
    // name is enough.
    expect((reply.display?.badge as { local?: string }).local).toBe(local);
  });

  it('keeps the question literal inside its bold topic', () => {
    // The topic is the first line, trimmed, with its markdown signs escaped. The round brackets
    // stay as they are, since escaping the square ones already stops the link.
    expect(topicOf('  **bold** _x_ [link](y) | `c`\nsecond line')).toBe(
      '\\*\\*bold\\*\\* \\_x\\_ \\[link\\](y) \\| \\`c\\`',
    );
    // Spreading counts whole characters, not UTF-16 units: 200 letters are cut to 80.
    expect([...topicOf('x'.repeat(200))]).toHaveLength(80);
  });

  it.each([
    {
      name: 'English without files',
      lang: 'en' as const,
      message: 'Good morning',
      files: 0,
      basis: 'Based on your message.',
    },
    {
      name: 'English with sources',
      lang: 'en' as const,
      message: 'legal',
      files: 2,
      basis: 'Based on your message, 2 attached files and 6 sources.',
    },
    {
      name: 'Arabic without files',
      lang: 'ar' as const,
      message: 'قانون',
      files: 0,
      basis: 'مبني على رسالتك و6 مصادر.',
    },
  ])('names its basis: $name', ({ lang, message, files, basis }) => {
    // Replaces the one file in the base input, so a count of 0 gives an empty list and the basis
    // leaves files out.
    const attachments = Array.from({ length: files }, (_, i) => ({ name: `f${i}`, size: 1 }));
    expect(compose({ ...base, lang, message, attachments }).display?.basis).toBe(basis);
  });

  // The block before the steps depends on the mind: compare for the investor, timeline for the
  // analyst, mindmap for the jurist. Brief keeps only the first two blocks, while detailed adds a
  // quote and a timeline before the steps.
  it.each([
    {
      name: 'standard investor',
      message: 'invest',
      verbosity: undefined,
      ids: ['summary', 'alert', 'compare', 'steps'],
    },
    {
      name: 'standard analyst',
      message: 'cash flow',
      verbosity: undefined,
      ids: ['summary', 'alert', 'timeline', 'steps'],
    },
    {
      name: 'standard jurist',
      message: 'contract',
      verbosity: undefined,
      ids: ['summary', 'alert', 'mindmap', 'steps'],
    },
    { name: 'brief', message: 'contract', verbosity: 'brief' as const, ids: ['summary', 'alert'] },
    {
      name: 'detailed',
      message: 'invest',
      verbosity: 'detailed' as const,
      ids: ['summary', 'alert', 'compare', 'quote', 'timeline', 'steps'],
    },
  ])('draws composed blocks: $name', ({ message, verbosity, ids }) => {
    const reply = compose({ ...base, message, verbosity });
    // Captures the id and body of each fenced block. The body match is lazy, so it stops at the
    // first closing fence and does not run on into the next block.
    const fences = [...reply.content.matchAll(/```vb:(\w+)\n([\s\S]*?)\n```/g)];
    expect(fences.map((fence) => fence[1])).toEqual(ids);
    for (const [, id, body] of fences) {
      // Summary and alert bodies are plain lines that begin with a dash or an exclamation mark;
      // the other blocks must hold JSON, and a parse error fails the test.
      if (id === 'summary' || id === 'alert') expect(body).toMatch(/^(- |! )/);
      else expect(typeof JSON.parse(body ?? '')).toBe('object');
    }
    // A reply without an advisor has no fence of any sort, so a greeting stays plain text.
    expect(compose({ ...base, message: 'Good morning' }).content).not.toContain('```');
  });

  it('flags a reply only when the message asks for it', () => {
    expect(compose({ ...base, message: 'flag this investment' }).flagged).toBe(true);
    // The word flag is inside inflagrant, so this fails if the match is not on whole words.
    expect(compose({ ...base, message: 'inflagrant investment' }).flagged).toBe(false);
  });

  // The sign and the thousands comma are understood, so +40,000 becomes 40000. Text after the
  // number is dropped, and a cell without a number gives 0, so a chart gets a number in each of
  // these cases.
  it.each([
    { cell: '-18%', value: -18 },
    { cell: '+40,000', value: 40000 },
    { cell: '2 reviews', value: 2 },
    { cell: 'none', value: 0 },
  ])('reads $cell as a chart value', ({ cell, value }) => {
    expect(cellNumber(cell)).toBe(value);
  });
});
