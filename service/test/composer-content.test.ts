/*
 * Trigger messages go to a running service, the stored replies are read back, and the client's own
 * parsers turn them into short labels that are compared with a table keyed by showcase kind. One
 * service, one user and one loaded client are set up before the tests and shared by all of them.
 * Replies are kept in a map by language and message, so tests that ask the same thing share one
 * conversation. The later groups look inside single visuals and sections, and the last one calls
 * showcaseOf directly, with no reply involved.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { showcaseOf, type ShowcaseKind } from '../src/composer/showcase-triggers.js';
import {
  registerTestUser,
  startTestService,
  type TestService,
  type TestUser,
} from '../src/testing.js';
import { call } from './support.js';
import { streamAll } from './stream-reader.js';

// The client's own parsers judge the saved replies. They are loaded at run time: their
// extensionless imports resolve under Vite but not under the service's NodeNext type check, so
// the few members used here are typed by hand.
interface FallbackLine {
  style: string;
  level: number;
}
interface Block {
  id: string;
  ok: boolean;
  /**
   * On a block that is not ok, shown takes a payload to mean that the body was readable and the
   * block was only demoted. Without a payload, the fallback lines decide the label.
   */
  payload?: unknown;
  fallback: FallbackLine[];
}
type Piece = { kind: 'text'; body: string } | { kind: 'block'; block: Block };
interface Vviz {
  title: string;
  caption: string;
  isChart: boolean;
  stats: { key: string; value: string; tone: number }[];
  /**
   * Radio buttons carry a group and the check box has none; the chart test tells them apart by
   * that.
   */
  inputs: { id: string; group?: string; checked: boolean }[];
  groups: { target: string; label: string }[][];
  views: { id: string; svg: string }[];
  viewRules: ReadonlyMap<string, readonly string[]>;
  /**
   * Maps the class on a zone's drawing group to the id of the check box that shows or hides it.
   */
  zoneRules: ReadonlyMap<string, string>;
  svgs: string[];
}
interface Client {
  ReplyBlockParser: {
    /**
     * With compose false the blocks of one section are parsed but not yet composed, which leaves
     * that step to composeAcross.
     */
    parse(text: string, options?: { compose?: boolean }): Piece[];
    composeAcross(lists: Piece[][]): Piece[][];
  };
  /**
   * The spans are passed straight to slice, so end is taken as exclusive.
   */
  VvizVisual: { findBlocks(text: string): { start: number; end: number }[] };
  VvizBlock: { parse(markup: string): Vviz };
  initialChecked(block: Vviz): Set<string>;
  /**
   * Takes a read-only set and returns the next one, so a caller must carry the result forward to
   * build on an earlier choice.
   */
  toggleChecked(block: Vviz, checked: ReadonlySet<string>, id: string): Set<string>;
  currentView(block: Vviz, checked: ReadonlySet<string>): { id: string } | undefined;
  hiddenClasses(block: Vviz, checked: ReadonlySet<string>): Set<string>;
  textPieceSegments(text: string): { kind: string; text: string }[];
  ReplyDisplay: {
    tryParse(value: unknown):
      | {
          hasNamedSections: boolean;
          sections: { id: string; title: string; pinned: boolean; body: string }[];
        }
      | undefined;
  };
}

/**
 * The cast to Client is not checked at run time: an export that was renamed or removed shows up
 * only when a test calls it and finds undefined.
 */
async function loadClient(): Promise<Client> {
  // The trailing slash matters. With it, reply/index.ts resolves to app/src/reply/index.ts;
  // without it, the src segment would be replaced and the path would become app/reply/index.ts.
  const root = new URL('../../app/src/', import.meta.url);
  const load = async (path: string) =>
    (await import(new URL(path, root).pathname)) as Record<string, unknown>;
  const parts: Record<string, unknown>[] = await Promise.all([
    load('reply/index.ts'),
    load('models/reply-display.ts'),
  ]);
  // Merges the exports of both modules into one object; if both exported the same name, the later
  // module would win.
  return Object.assign({}, ...parts) as Client;
}

/** How the client shows a block: drawn, demoted by the budget, or in a plain form. */
function shown(block: Block): string {
  // The order of the checks matters: a drawn block may also have a payload, so ok has to be ruled
  // out before a payload can mean demoted.
  if (block.ok) return `${block.id}:drawn`;
  if (block.payload !== undefined) return `${block.id}:demoted`;
  // Unreadable bodies show their quoted values as a flat list; over-limit ones their own lines.
  const flat = block.fallback.every((line) => line.style === 'bullet' && line.level === 0);
  // An empty fallback would also be labelled values, because every is true for an empty array. The
  // first test therefore checks separately that each undrawn block has at least one line.
  return `${block.id}:${flat ? 'values' : 'own'}`;
}

function visualKind(block: Vviz): string {
  // Charts are labelled with their number of views, so four switchable line or bar drawings give
  // series:4 and a single candle drawing gives candles:1.
  if (block.isChart) {
    const candles = block.views.some((view) => view.svg.includes('vviz-chart__candle--'));
    return `${candles ? 'candles' : 'series'}:${block.views.length}`;
  }
  if (block.svgs.some((svg) => svg.includes('vviz-org__node'))) return 'org';
  if (block.svgs.some((svg) => svg.includes('vviz-board__piece'))) return 'board';
  // No row of the table contains this label, so a visual of an unknown sort fails the comparison
  // instead of slipping through.
  return 'other';
}

/**
 * The lists are compared in order and hold for both languages, since the labels contain no text of
 * the reply. An id may recur with different outcomes, as timeline does with drawn, own and values.
 * No row has more than four drawn blocks: in sections the fifth, steps, is demoted. The marks are
 * the kinds of the text segments other than markdown.
 */
const EXPECTED: Record<ShowcaseKind, { blocks: string[]; visuals: string[]; marks: string[] }> = {
  chart: {
    blocks: ['summary:drawn'],
    visuals: ['series:4', 'candles:1'],
    marks: ['visual', 'visual', 'svg'],
  },
  board: { blocks: ['alert:drawn'], visuals: ['board'], marks: ['visual'] },
  org: { blocks: [], visuals: ['org'], marks: ['visual', 'mermaid'] },
  timeline: {
    blocks: [
      'summary:drawn',
      'alert:drawn',
      'timeline:drawn',
      'steps:drawn',
      'timeline:own',
      'steps:own',
      'timeline:values',
      'alert:own',
      'summary:own',
    ],
    visuals: [],
    marks: ['mermaid'],
  },
  compare: {
    blocks: [
      'summary:drawn',
      'compare:drawn',
      'mindmap:drawn',
      'alert:drawn',
      'steps:demoted',
      'quote:own',
      'compare:own',
      'compare:values',
      'mindmap:own',
      'summary:demoted',
    ],
    visuals: [],
    marks: [],
  },
  everything: {
    blocks: [
      'summary:drawn',
      'compare:drawn',
      'timeline:drawn',
      'mindmap:drawn',
      'alert:demoted',
      'steps:demoted',
      'quote:own',
      'compare:own',
      'compare:values',
      'timeline:own',
      'timeline:values',
      'steps:own',
      'mindmap:own',
      'alert:own',
      'summary:own',
      'summary:demoted',
      'scorecard:values',
    ],
    visuals: ['series:4', 'candles:1', 'board', 'org'],
    marks: ['visual', 'visual', 'svg', 'visual', 'visual', 'mermaid', 'mermaid'],
  },
  sections: {
    blocks: ['compare:drawn', 'alert:drawn', 'summary:drawn', 'timeline:drawn', 'steps:demoted'],
    visuals: ['series:4'],
    marks: ['visual'],
  },
};

/**
 * Each kind is asked for in both languages, and chart has a second pair about candles that must
 * lead to the same expected row. Two tests run over this list, and the second reuses the replies
 * fetched by the first.
 */
const TRIGGERS: { name: string; message: string; lang: 'en' | 'ar'; kind: ShowcaseKind }[] = [
  {
    name: 'chart, English',
    message: 'Can you chart our monthly sales?',
    lang: 'en',
    kind: 'chart',
  },
  { name: 'chart, Arabic', message: 'ارسم لي المبيعات الشهرية', lang: 'ar', kind: 'chart' },
  {
    name: 'candles, English',
    message: 'Show the coffee price as candles',
    lang: 'en',
    kind: 'chart',
  },
  { name: 'candles, Arabic', message: 'أرني شموع سعر البن', lang: 'ar', kind: 'chart' },
  { name: 'board, English', message: 'Put our risks on a risk board', lang: 'en', kind: 'board' },
  { name: 'board, Arabic', message: 'ضع المخاطر على لوحة', lang: 'ar', kind: 'board' },
  { name: 'org, English', message: 'Draw the org chart after we grow', lang: 'en', kind: 'org' },
  { name: 'org, Arabic', message: 'ما الهيكل التنظيمي بعد التوسع؟', lang: 'ar', kind: 'org' },
  {
    name: 'timeline, English',
    message: 'What is the timeline for a second site?',
    lang: 'en',
    kind: 'timeline',
  },
  {
    name: 'timeline, Arabic',
    message: 'ما الجدول الزمني للفرع الثاني؟',
    lang: 'ar',
    kind: 'timeline',
  },
  {
    name: 'compare, English',
    message: 'Compare a second site with wholesale',
    lang: 'en',
    kind: 'compare',
  },
  {
    name: 'compare, Arabic',
    message: 'قارن بين فرع ثان والبيع بالجملة',
    lang: 'ar',
    kind: 'compare',
  },
  {
    name: 'sections, English',
    message: 'Give me the answer in sections',
    lang: 'en',
    kind: 'sections',
  },
  { name: 'sections, Arabic', message: 'أعطني الجواب في أقسام', lang: 'ar', kind: 'sections' },
  { name: 'everything, English', message: 'Show me everything', lang: 'en', kind: 'everything' },
  { name: 'everything, Arabic', message: 'أرني كل شيء', lang: 'ar', kind: 'everything' },
];

interface Saved {
  content: string;
  /**
   * Left unknown because the client's ReplyDisplay is what has to judge it.
   */
  display?: unknown;
  /**
   * Filled in by savedReply from the stream, so that a test can read the same conversation again.
   */
  conversationId?: string;
}

/**
 * These three are assigned in beforeAll, so they may be used inside tests but not directly in a
 * describe body, which runs earlier, while the tests are being collected.
 */
let service: TestService;
let user: TestUser;
let client: Client;

beforeAll(async () => {
  // Starting the service and loading the client don't depend on each other, so they run side by
  // side; the registration must wait because it needs the service's address.
  [service, client] = await Promise.all([startTestService(), loadClient()]);
  user = await registerTestUser(service.baseUrl);
});

afterAll(async () => {
  await service.close();
});

/**
 * Holds promises, not results, so a second request for a reply still being streamed joins the
 * first. A failed one stays too, and every later test with the same key then fails with the same
 * error.
 */
const replies = new Map<string, Promise<Saved>>();

/** Streams the message through the service once and reads back the reply it kept. */
function savedReply(message: string, lang: string): Promise<Saved> {
  // The language is part of the key because the same words sent with another language are a
  // different request.
  const key = `${lang}:${message}`;
  let reply = replies.get(key);
  if (reply === undefined) {
    // The function starts at once, but its promise is stored before savedReply returns. There is
    // no await between the lookup and the store, so two callers can't both start a stream for one
    // key.
    reply = (async () => {
      const stream = await streamAll({
        baseUrl: service.baseUrl,
        token: user.accessToken,
        body: { message, lang },
      });
      const answer = await call(
        service.baseUrl,
        'GET',
        `/api/varnel/conversations/${stream.conversationId ?? ''}/messages`,
        { token: user.accessToken },
      );
      // The reply is the second message in the list, after the question.
      const saved = (JSON.parse(answer.text) as Saved[])[1];
      // This check runs for each reply fetched, so every test built on savedReply also relies on
      // the stored text being exactly the streamed text. A missing message fails here as well.
      expect(saved?.content).toBe(stream.text);
      // The order of the spread matters: the empty content is only a default that the saved
      // message overrides, while the conversation id comes last and wins.
      return { content: '', ...saved, conversationId: stream.conversationId ?? '' };
    })();
    replies.set(key, reply);
  }
  return reply;
}

function visuals(content: string): Vviz[] {
  // Each visual is cut out of the full reply text and parsed alone, so the results keep the order
  // in which they stand in the reply.
  return client.VvizVisual.findBlocks(content).map((span) =>
    client.VvizBlock.parse(content.slice(span.start, span.end)),
  );
}

function blocksOf(pieces: readonly Piece[]): Block[] {
  // Returning an empty array drops the text pieces and lets the compiler narrow the result to
  // blocks, which a plain filter followed by a map would not do as simply.
  return pieces.flatMap((piece) => (piece.kind === 'block' ? [piece.block] : []));
}

describe('worked replies, streamed and saved', () => {
  it.each(TRIGGERS)(
    '$name: blocks, visual blocks and segments',
    async ({ message, lang, kind }) => {
      const { content } = await savedReply(message, lang);
      const expected = EXPECTED[kind];
      // An Arabic reply needs at least three Arabic characters in a row and may also contain Latin
      // text; an English reply must not contain a single character from that range.
      expect(content).toMatch(lang === 'ar' ? /[\u0600-\u06ff]{3}/ : /^[^\u0600-\u06ff]*$/);
      const pieces = client.ReplyBlockParser.parse(content);
      const blocks = blocksOf(pieces);
      expect(blocks.map(shown)).toEqual(expected.blocks);
      expect(blocks.filter((block) => !block.ok).every((block) => block.fallback.length > 0)).toBe(
        true,
      );
      expect(visuals(content).map(visualKind)).toEqual(expected.visuals);
      // Visual blocks and diagrams live inside the text pieces, not among the blocks, so they are
      // counted by splitting each text piece into segments and leaving out the plain markdown
      // ones.
      const marks = pieces
        .flatMap((piece) => (piece.kind === 'text' ? client.textPieceSegments(piece.body) : []))
        .map((segment) => segment.kind)
        .filter((segKind) => segKind !== 'markdown');
      expect(marks).toEqual(expected.marks);
    },
  );

  it.each(TRIGGERS)('$name: notes for the reader stay hidden', async ({ message, lang }) => {
    const { content } = await savedReply(message, lang);
    // Makes sure that the reply contains a note at all; otherwise the check below would pass with
    // nothing to hide.
    expect(content).toMatch(/<!-- [^<>]+ -->/);
    const shownText = client.ReplyBlockParser.parse(content)
      .flatMap((piece) => (piece.kind === 'text' ? client.textPieceSegments(piece.body) : []))
      .map((segment) => segment.text)
      .join('');
    expect(shownText).not.toContain('<!--');
  });
});

describe('a worked reply read back in the other language', () => {
  it.each([
    { name: 'asked in English, read in Arabic', message: 'compare them', lang: 'en', other: 'ar' },
    { name: 'asked in Arabic, read in English', message: 'أرني كل شيء', lang: 'ar', other: 'en' },
  ])('$name', async ({ message, lang, other }) => {
    // The kind is worked out from the message here, so these cases need no kind of their own to
    // find their expected row.
    const kind = showcaseOf(message);
    if (kind === undefined) throw new Error('no worked reply');
    const { conversationId } = await savedReply(message, lang);
    // Only the language of the reading changes: the same conversation is fetched again and no new
    // reply is streamed.
    const answer = await call(
      service.baseUrl,
      'GET',
      `/api/varnel/conversations/${conversationId ?? ''}/messages?lang=${other}`,
      { token: user.accessToken },
    );
    const content = (JSON.parse(answer.text) as Saved[])[1]?.content ?? '';
    // The question itself stays as asked; the case around it is told in the language read.
    expect(content).toContain(other === 'ar' ? 'محمصة قهوة' : 'coffee roaster');
    const blocks = blocksOf(client.ReplyBlockParser.parse(content));
    // The row is the same for both languages, so the translated reply must keep each block, its
    // outcome and its place.
    expect(blocks.map(shown)).toEqual(EXPECTED[kind].blocks);
    expect(visuals(content).map(visualKind)).toEqual(EXPECTED[kind].visuals);
  });
});

describe.each([
  { name: 'English', message: 'chart please', lang: 'en' },
  { name: 'Arabic', message: 'ارسم', lang: 'ar' },
])('the charts, $name', ({ message, lang }) => {
  it('switch between four drawings with two radio groups and show the band with a check box', async () => {
    // The series chart is the first visual of a chart reply and the candles are the second, as in
    // the table.
    const [series] = visuals((await savedReply(message, lang)).content);
    if (series === undefined) throw new Error('no chart');
    expect(series.title).not.toBe('');
    expect(series.caption).not.toBe('');
    expect(series.stats.map((stat) => stat.tone)).toEqual([0, 1, -1]);
    // Two pairs of radio buttons and one lone check box. Two choices times two give the four
    // drawings.
    expect(series.groups.map((group) => group.length)).toEqual([2, 2, 1]);
    const radios = series.inputs.filter((input) => input.group !== undefined);
    expect(new Set(radios.map((input) => input.group)).size).toBe(2);
    // Each view depends on two inputs, which fits one choice from each radio group.
    expect([...series.viewRules.values()].every((rule) => rule.length === 2)).toBe(true);

    let checked = client.initialChecked(series);
    // The view id joins both choices. It starts at rev-line-12, picking rev-bar gives rev-bar-12,
    // and picking rev-6 then gives rev-bar-6, so each click changes one half and keeps the other.
    expect(client.currentView(series, checked)?.id).toBe('rev-line-12');
    checked = client.toggleChecked(series, checked, 'rev-bar');
    expect(client.currentView(series, checked)?.id).toBe('rev-bar-12');
    checked = client.toggleChecked(series, checked, 'rev-6');
    expect(client.currentView(series, checked)?.id).toBe('rev-bar-6');
    // Picking rev-bar must have cleared rev-line, because both belong to one radio group.
    expect(checked.has('rev-line')).toBe(false);

    const [zone, box] = [...series.zoneRules][0] ?? ['', ''];
    // The band has to be in each of the drawings, so that the one check box works whichever is on
    // view.
    expect(series.views.every((view) => view.svg.includes(`<g class="${zone}">`))).toBe(true);
    expect(client.hiddenClasses(series, checked).size).toBe(0);
    // Nothing is hidden while the box is checked; unchecking it must hide the band's class and no
    // other.
    const unchecked = client.toggleChecked(series, checked, box);
    expect([...client.hiddenClasses(series, unchecked)]).toEqual([zone]);
  });

  it('draw candles with a resistance zone that starts hidden', async () => {
    const candles = visuals((await savedReply(message, lang)).content)[1];
    if (candles === undefined) throw new Error('no candles');
    const svg = candles.views[0]?.svg ?? '';
    for (const cls of [
      'candle--up',
      'candle--down',
      'wick--up',
      'wick--down',
      'zone-mid--resistance',
    ]) {
      expect(svg).toContain(`vviz-chart__${cls}`);
    }
    expect(candles.stats).toHaveLength(3);
    expect(candles.caption).not.toBe('');
    // The opposite start from the series chart: here the zone's class is already hidden with the
    // initial choices, before anything is clicked.
    expect([...client.hiddenClasses(candles, client.initialChecked(candles))]).toEqual([
      'zone-res',
    ]);
  });
});

describe.each([
  { name: 'English', lang: 'en', board: 'risk map', org: 'org chart' },
  { name: 'Arabic', lang: 'ar', board: 'لوحة المخاطر', org: 'الهيكل' },
])('the board and the organisation chart, $name', ({ lang, board, org }) => {
  // Runs within each language, so the two visuals and two languages give four tests. The class
  // names are language-neutral; only the message that asks for the visual differs.
  it.each([
    {
      name: 'board',
      message: board,
      classes: ['sq--a', 'sq--b', 'sq--move', 'sq--hl', 'piece--light', 'piece--dark', 'coord'],
      prefix: 'vviz-board__',
    },
    {
      name: 'org',
      message: org,
      classes: [
        'node--executive',
        'node--manager',
        'node--supervisor',
        'node--staff',
        'node--advisory',
        'node--ghost',
        'node--orphan',
        'link--advisory',
        'badge',
        'legend-note',
      ],
      prefix: 'vviz-org__',
    },
  ])('$name carries its drawing, figures and caption', async ({ message, classes, prefix }) => {
    const [visual] = visuals((await savedReply(message, lang)).content);
    if (visual === undefined) throw new Error('no visual block');
    expect(visual.isChart).toBe(false);
    expect(visual.svgs).toHaveLength(1);
    // The single drawing has to contain every listed class, so one reply shows each style the
    // client must be able to draw.
    for (const cls of classes) expect(visual.svgs[0]).toContain(`${prefix}${cls}`);
    expect(visual.title).not.toBe('');
    expect(visual.caption).not.toBe('');
    expect(visual.stats).toHaveLength(3);
  });
});

describe.each([
  { name: 'English', message: 'sections', lang: 'en' },
  { name: 'Arabic', message: 'بالأقسام', lang: 'ar' },
])('a reply in sections, $name', ({ message, lang }) => {
  it('has one pinned section, folded ones and its summary in the third', async () => {
    const saved = await savedReply(message, lang);
    const display = client.ReplyDisplay.tryParse(saved.display);
    if (display === undefined) throw new Error('no display record');
    expect(display.hasNamedSections).toBe(true);
    const { sections } = display;
    // Exactly one of the five sections is pinned, and it is the second, not the first.
    expect(sections.map((section) => section.pinned)).toEqual([false, true, false, false, false]);
    expect(sections.every((section) => section.id !== '' && section.title !== '')).toBe(true);
    // The sections are parsed without composing and then composed together, so that blocks in one
    // section can affect those in another. Composing each body alone would judge it as if it were
    // the whole reply.
    const composed = client.ReplyBlockParser.composeAcross(
      sections.map((section) => client.ReplyBlockParser.parse(section.body, { compose: false })),
    );
    const drawnSummaries = composed.map(
      (pieces) => blocksOf(pieces).filter((block) => block.id === 'summary' && block.ok).length,
    );
    // Counts drawn summaries per section; composeAcross must keep one list per section in the same
    // order for the positions to mean anything.
    expect(drawnSummaries).toEqual([0, 0, 1, 0, 0]);
    expect(visuals(sections[2]?.body ?? '').map(visualKind)).toEqual(['series:4']);
  });
});

describe('which worked reply a message asks for', () => {
  // Words must match whole, so charter does not count as chart, and board alone is not enough
  // where risk board is. Arabic words still match behind a joined conjunction and article. When
  // several kinds are named, one has precedence: "org chart and a timeline" gives org, although
  // chart and timeline are there too.
  it.each([
    { name: 'a plain word', message: 'A chart, please', kind: 'chart' },
    { name: 'a longer word is not the word', message: 'Read the charter', kind: undefined },
    { name: 'the board of directors', message: 'Should the board decide now?', kind: undefined },
    { name: 'a web address', message: 'see example.org', kind: undefined },
    { name: 'an Arabic article and conjunction', message: 'والمقارنة', kind: 'compare' },
    { name: 'an Arabic word that only begins alike', message: 'خطاب رسمي', kind: undefined },
    { name: 'Arabic marks are ignored', message: 'رَسْماً', kind: 'chart' },
    { name: 'a phrase', message: 'كل شيء عن المحفظة', kind: 'everything' },
    { name: 'precedence of several', message: 'org chart and a timeline', kind: 'org' },
    { name: 'nothing asked', message: 'Good morning', kind: undefined },
  ])('$name', ({ message, kind }) => {
    expect(showcaseOf(message)).toBe(kind);
  });
});
