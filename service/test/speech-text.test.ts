/*
 * Checks, in memory and without a running service, how reply text turns into speech. speechUnits
 * splits the text into settled units and one open tail; planClip takes that result with a chain
 * point and answers with a clip, a wait or an end. The next point inside a clip plan has to be
 * passed to the following call, which is the loop that follow runs over successive stages of a
 * reply. The last group covers the choice of language from a browser header.
 */
import { describe, expect, it } from 'vitest';
import {
  CHAIN_START,
  CLIP_MAX_CHARS,
  planClip,
  SPOKEN_MAX_CHARS,
  wholeSpeech,
  type ChainPoint,
} from '../src/speech/clip-plan.js';
import { languageOfText, speechUnits, UNIT_MAX_CHARS } from '../src/speech/speakable.js';
import { preferredLanguage } from '../src/speech/speech-language.js';

// Settled units are final and may be spoken, while the open tail can still change as the reply
// grows. In these rows a complete reply leaves nothing open.
describe('the spoken form of a reply', () => {
  it.each([
    {
      name: 'sentences of paragraphs',
      text: 'Open it after two quarters. Watch cash!\n\nIs rent fixed? Ask.',
      complete: true,
      settled: ['Open it after two quarters.', 'Watch cash!', 'Is rent fixed?', 'Ask.'],
      open: '',
    },
    {
      name: 'a growing reply keeps its unfinished sentence open',
      text: 'Here is the short answer on the site.\n\nOpen it only',
      complete: false,
      settled: ['Here is the short answer on the site.'],
      open: 'Open it only',
    },
    {
      name: 'a stop at the very end may still become "3.5" or ".org"',
      text: 'It grew by 3.',
      complete: false,
      settled: [],
      open: 'It grew by 3.',
    },
    {
      name: 'the same stop is settled once the reply is finished',
      text: 'It grew by 3.',
      complete: true,
      settled: ['It grew by 3.'],
      open: '',
    },
    {
      name: 'a line end after a stop settles the sentence',
      text: 'It grew by 3.\n',
      complete: false,
      settled: ['It grew by 3.'],
      open: '',
    },
    {
      name: 'a soft line break joins one sentence',
      text: 'A line that\ncontinues here. Next',
      complete: false,
      settled: ['A line that continues here.'],
      open: 'Next',
    },
    {
      name: 'Markdown marks, links, images, entities and bare addresses are not read out',
      text: '**Bold** and _em_ and `code` in snake_case. See [the report](https://x.org/a) ![chart](c.png) &amp; https://x.org now.',
      complete: true,
      settled: ['Bold and em and code in snake_case.', 'See the report & now.'],
      open: '',
    },
    {
      name: 'references keep their words, a bracket without a link stays',
      text: 'Read [the lease][1] and [notes]. Heading ##\n\n## Costs ##',
      complete: true,
      settled: ['Read the lease and [notes].', 'Heading ##.', 'Costs.'],
      open: '',
    },
    {
      name: 'headings, list items and table rows end like sentences',
      text: '# Plan\n\n- first step\n- second step\n\n| Site | Cost |\n|---|---:|\n| North | 40 |',
      complete: true,
      settled: ['Plan.', 'first step.', 'second step.', 'Site, Cost.', 'North, 40.'],
      open: '',
    },
    {
      name: 'fenced blocks, comments and drawings are left out',
      text: 'Before.\n\n```vb:summary\n- hidden\n```\n\nAfter <!-- note --> this. <svg viewBox="0 0 1 1"><text>no</text></svg> End.',
      complete: true,
      settled: ['Before.', 'After this.', 'End.'],
      open: '',
    },
    {
      name: 'an unclosed fence hides the rest while it may still close',
      text: 'Before.\n\n```json\n{"a": "Not this."}\n',
      complete: false,
      settled: ['Before.'],
      open: '',
    },
    {
      name: 'an unclosed comment hides the rest',
      text: 'Said. <!-- not yet closed. Still hidden. ',
      complete: false,
      settled: ['Said.'],
      open: '',
    },
    {
      name: 'Arabic stops and question mark',
      text: 'سمعتُ سؤالك عن الموقع. هل الإيجار ثابت؟ نعم',
      complete: false,
      settled: ['سمعتُ سؤالك عن الموقع.', 'هل الإيجار ثابت؟'],
      open: 'نعم',
    },
    {
      name: 'a fragment without letters or digits says nothing',
      text: 'Done.\n\n---\n\n* * *\n\n…',
      complete: true,
      settled: ['Done.'],
      open: '',
    },
  ])('$name', ({ text, complete, settled, open }) => {
    // The whole result is compared, so right words in the wrong half still fail. "It grew by 3."
    // shows the split: unfinished it is all open, and with complete set or a line end after it, it
    // is settled.
    expect(speechUnits(text, complete)).toEqual({ settled, open });
  });

  it('cuts a sentence without stops between words, and the same way while it grows', () => {
    // The words word0 to word119 make 849 characters with no stop inside, so only the length limit
    // can cause a cut.
    const long = Array.from({ length: 120 }, (_, i) => `word${i}`).join(' ');
    const finished = speechUnits(`${long}.`, true).settled;
    expect(finished.length).toBeGreaterThan(2);
    for (const unit of finished) expect(unit.length).toBeLessThanOrEqual(UNIT_MAX_CHARS);
    // Joining with single spaces must restore the text exactly, which proves that no word was
    // lost, repeated or split.
    expect(finished.join(' ')).toBe(`${long}.`);
    // 700 characters end inside word101, leaving just "wo" of it, so the growing text stops in the
    // middle of a word.
    const growing = speechUnits(long.slice(0, 700), false);
    // What was settled early must be a prefix of the finished units. If later text could move an
    // earlier cut, a listener would hear words twice or miss some.
    expect(growing.settled).toEqual(finished.slice(0, growing.settled.length));
    expect(growing.open.length).toBeLessThanOrEqual(UNIT_MAX_CHARS);
  });

  it.each([
    { name: 'Arabic words', text: 'هذه إجابة VARNEL المختصرة عن الموقع.', lang: 'ar' },
    { name: 'English words', text: 'Here is the short answer on تمويل.', lang: 'en' },
    { name: 'no letters', text: '42 %', lang: 'ar' },
  ] as const)('is voiced in the language of its letters: $name', ({ text, lang }) => {
    // The second argument is the fallback, used by "42 %", which has no letters to judge by. The
    // English row shows that a single Arabic word does not outvote the rest of the sentence.
    expect(languageOfText(text, 'ar')).toBe(lang);
  });
});

/** Follows a chain clip by clip over a reply as it grows, as the phone asks for each next one. */
function follow(stages: { text: string; complete: boolean }[]): string[] {
  const said: string[] = [];
  // The point survives from one stage to the next, so each plan continues after the last clip
  // said, even when the text was replaced.
  let point: ChainPoint = CHAIN_START;
  let more = true;
  for (const stage of stages) {
    // One stage can give several clips. "One. Two. Three." yields "One." on the first pass and
    // "Two. Three." on the second.
    while (more) {
      const plan = planClip(point, speechUnits(stage.text, stage.complete), stage.complete);
      // A wait leaves only the inner loop; more stays true, so the next and longer stage is tried
      // from the same point.
      if (plan.kind === 'wait') break;
      if (plan.kind === 'end') {
        // Clearing more also keeps the remaining stages from being asked.
        more = false;
        break;
      }
      said.push(plan.text);
      point = plan.next;
      more = plan.more;
    }
  }
  return said;
}

// Growth decides the grouping: sentences that settle one stage at a time become separate clips,
// though a finished reply would gather them. In the rewritten reply the chain finds its place
// again at "Draft point.", so "Reviewed intro." is never said and "Reviewed point." comes next.
describe('the clip chain', () => {
  it.each([
    {
      name: 'the first clip is the first sentence, the rest gathers what follows',
      stages: [{ text: 'One. Two. Three.', complete: true }],
      clips: ['One.', 'Two. Three.'],
    },
    {
      name: 'speech starts with the first sentence while the reply is still being written',
      stages: [
        { text: 'First sentence. Second', complete: false },
        { text: 'First sentence. Second sentence. Third', complete: false },
        { text: 'First sentence. Second sentence. Third sentence.', complete: true },
      ],
      clips: ['First sentence.', 'Second sentence.', 'Third sentence.'],
    },
    {
      name: 'a reply rewritten before the place reached goes on after the last sentence said',
      stages: [
        { text: 'Draft intro. Draft point. ', complete: false },
        { text: 'Reviewed intro. Draft point. Reviewed point.', complete: true },
      ],
      clips: ['Draft intro.', 'Draft point.', 'Reviewed point.'],
    },
    {
      name: 'an empty finished reply says nothing',
      stages: [{ text: '```vb:summary\n- only a block\n```', complete: true }],
      clips: [],
    },
  ])('$name', ({ stages, clips }) => {
    expect(follow(stages)).toEqual(clips);
  });

  it('promises a next clip only while more may come', () => {
    // The trailing space matters, because a stop at the very end of unfinished text stays open.
    const growing = planClip(CHAIN_START, speechUnits('Only one. ', false), false);
    expect(growing).toMatchObject({ kind: 'clip', text: 'Only one.', more: true });
    const finished = planClip(CHAIN_START, speechUnits('Only one.', true), true);
    expect(finished).toMatchObject({ kind: 'clip', text: 'Only one.', more: false });
  });

  it('speaks an unfinished sentence when the wait for its end is over', () => {
    // Nothing is settled here, there is only an open tail. Both calls below use the same units and
    // point, so the fourth argument alone turns the wait into a clip.
    const units = speechUnits('A long pause before the end', false);
    expect(planClip(CHAIN_START, units, false)).toEqual({ kind: 'wait' });
    expect(planClip(CHAIN_START, units, false, true)).toMatchObject({
      kind: 'clip',
      text: 'A long pause before the end',
    });
  });

  it('keeps clips short and stops speaking a very long reply near its limit', () => {
    // The 400 sentences come to 11,489 characters. The reply has to be longer than the spoken
    // limit, or the lower bound below would say nothing about stopping.
    const reply = Array.from({ length: 400 }, (_, i) => `Sentence number ${i} is here.`).join(' ');
    const clips = follow([{ text: reply, complete: true }]);
    // The first clip is left out because it follows its own rule, one sentence alone, while later
    // clips gather sentences up to the limit.
    for (const clip of clips.slice(1)) expect(clip.length).toBeLessThanOrEqual(CLIP_MAX_CHARS);
    const spoken = clips.join(' ').length;
    // Speech may stop up to one clip length before or after the limit, so the end can fall between
    // sentences.
    expect(spoken).toBeGreaterThanOrEqual(SPOKEN_MAX_CHARS - CLIP_MAX_CHARS);
    expect(spoken).toBeLessThanOrEqual(SPOKEN_MAX_CHARS + CLIP_MAX_CHARS);
    // Reading the reply in one go must stop at the same sentence as the chain does.
    expect(clips.join(' ')).toBe(wholeSpeech(speechUnits(reply, true)));
  });
});

describe("the browser's language preference", () => {
  // A language without a q value weighs 1, and the region part is ignored. In "en;q=0.5,
  // ar-EG;q=0.9" Arabic wins by 0.9 to 0.5 despite coming second. A weight of 0 means refused, so
  // English wins with only 0.1 in the last row.
  it.each([
    { name: 'absent', header: undefined, lang: undefined },
    { name: 'English first', header: 'en-US,en;q=0.9,ar;q=0.8', lang: 'en' },
    { name: 'Arabic by weight', header: 'en;q=0.5, ar-EG;q=0.9', lang: 'ar' },
    { name: 'neither', header: 'fr-FR,de', lang: undefined },
    { name: 'refused by q=0', header: 'ar;q=0, en;q=0.1', lang: 'en' },
  ])('$name', ({ header, lang }) => {
    // With no header or no supported language the result is undefined rather than a default.
    expect(preferredLanguage(header)).toBe(lang);
  });
});
