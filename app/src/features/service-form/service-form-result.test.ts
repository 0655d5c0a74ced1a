/*
 * Checks the form's logic without rendering anything: how entries change, what the meter counts
 * and says, and which result is built for the chat. Each case lists its edits as small steps,
 * which are folded into entries and handed, with a form parsed from JSON, to the function under
 * test. The entry cases come first because the meter and the result read what those edits leave
 * behind.
 */
import { describe, expect, it } from 'vitest';
import { ServiceFormData } from '../../models/service-form';
import {
  emptyFormEntries,
  isGapSignal,
  setFieldValue,
  toggleAbsence,
  type FormEntries,
} from './form-entries';
import { meterCounts, meterText } from './form-meter';
import { buildServiceFormResult } from './service-form-result';

/**
 * The optional parts begin with their own "; ", so a meter with no absences and nothing required
 * left reads "2/3 answered" with no stray mark at the end.
 */
const texts = {
  meterBase: '{filled}/{total} answered',
  meterAbsent: '; {absent} unavailable',
  meterUnattended: '; {unattended} required left',
};

/**
 * Three fields in two groups, with capital and stage required and notes optional, which is where
 * the total of 3 and the 2 left come from. Overrides replace whole top-level keys: passing groups
 * or texts drops the defaults under that key and does not merge with them.
 */
function form(overrides: Record<string, unknown> = {}): ServiceFormData {
  return ServiceFormData.fromJson({
    serviceId: 'svc',
    mobileForm: true,
    title: 'Valuation',
    requestHead: 'Review request',
    absenceSuffix: '. Not available: {0}',
    absenceReason: 'declared',
    texts,
    groups: [
      {
        label: 'Basics',
        fields: [
          { signal: 'capital', label: 'Capital', input: 'number', required: true },
          {
            signal: 'stage',
            label: 'Stage',
            input: 'choice',
            required: true,
            options: [
              { id: 'seed', label: 'Seed round' },
              { id: 'bare', label: '' },
            ],
          },
        ],
      },
      { label: 'More', fields: [{ signal: 'notes', label: 'Notes' }] },
    ],
    ...overrides,
  });
}

/**
 * The first element tells the two shapes apart: a set step carries a signal and a value, an absent
 * step a signal alone. An absent step is a toggle, so giving it twice takes the mark back.
 */
type Step = ['set', string, string] | ['absent', string];

/**
 * Applies the steps from left to right, each on the entries the one before returned. The cases all
 * start from the same emptyFormEntries, so they stay independent only while the two edit functions
 * return new entries and leave their argument unchanged.
 */
function run(...steps: Step[]): FormEntries {
  return steps.reduce(
    (entries, step) =>
      step[0] === 'set'
        ? setFieldValue(entries, step[1], step[2])
        : toggleAbsence(entries, step[1]),
    emptyFormEntries,
  );
}

describe('entries', () => {
  it.each<{ name: string; steps: Step[]; values: [string, string][]; absent: string[] }>([
    {
      name: 'a value is kept untrimmed',
      steps: [['set', 'notes', '  x ']],
      values: [['notes', '  x ']],
      absent: [],
    },
    {
      name: 'a blank value removes it',
      steps: [
        ['set', 'a', '1'],
        ['set', 'a', '  '],
      ],
      values: [],
      absent: [],
    },
    {
      name: 'changing a value keeps its place',
      steps: [
        ['set', 'a', '1'],
        ['set', 'b', '2'],
        ['set', 'a', '3'],
      ],
      values: [
        ['a', '3'],
        ['b', '2'],
      ],
      absent: [],
    },
    {
      name: 'cleared and set again moves to the end',
      steps: [
        ['set', 'a', '1'],
        ['set', 'b', '2'],
        ['set', 'a', ''],
        ['set', 'a', '4'],
      ],
      values: [
        ['b', '2'],
        ['a', '4'],
      ],
      absent: [],
    },
    {
      name: 'absence drops the value',
      steps: [
        ['set', 'a', '1'],
        ['absent', 'a'],
      ],
      values: [],
      absent: ['a'],
    },
    {
      name: 'taking absence back leaves the field empty',
      steps: [
        ['set', 'a', '1'],
        ['absent', 'a'],
        ['absent', 'a'],
      ],
      values: [],
      absent: [],
    },
  ])('$name', ({ steps, values, absent }) => {
    const entries = run(...steps);
    // Spreading the values into an array of pairs makes their order part of the comparison.
    // Setting a, b, then a again gives a, b; clearing a in between gives b, a.
    expect([...entries.values]).toEqual(values);
    expect([...entries.absent]).toEqual(absent);
  });

  it.each([
    { name: 'same text', signal: 'capital', highlight: ['capital'], gap: true },
    { name: 'case and blanks ignored', signal: ' Capital', highlight: ['CAPITAL  '], gap: true },
    { name: 'another signal', signal: 'stage', highlight: ['capital'], gap: false },
    { name: 'no highlight', signal: 'stage', highlight: [], gap: false },
  ])('gap: $name', ({ signal, highlight, gap }) => {
    // Both sides are compared without regard to case or surrounding blanks, so " Capital" matches
    // "CAPITAL  ".
    expect(isGapSignal(signal, highlight)).toBe(gap);
  });
});

describe('meter', () => {
  it.each<{ name: string; steps: Step[]; counts: object; text: string }>([
    {
      name: 'nothing entered',
      steps: [],
      counts: { total: 3, filled: 0, absent: 0, unattended: 2 },
      text: '0/3 answered; 2 required left',
    },
    {
      name: 'one of two required filled',
      steps: [['set', 'capital', '100']],
      counts: { total: 3, filled: 1, absent: 0, unattended: 1 },
      text: '1/3 answered; 1 required left',
    },
    {
      name: 'a required field marked absent is absent, not unattended',
      steps: [
        ['set', 'capital', '100'],
        ['absent', 'stage'],
      ],
      counts: { total: 3, filled: 1, absent: 1, unattended: 0 },
      text: '1/3 answered; 1 unavailable',
    },
    {
      name: 'unmarking it leaves it unattended',
      steps: [
        ['absent', 'stage'],
        ['absent', 'stage'],
        ['set', 'capital', '1'],
      ],
      counts: { total: 3, filled: 1, absent: 0, unattended: 1 },
      text: '1/3 answered; 1 required left',
    },
    {
      name: 'only blanks do not count as filled',
      steps: [
        ['set', 'notes', '   '],
        ['set', 'capital', '1'],
        ['set', 'stage', 'seed'],
      ],
      counts: { total: 3, filled: 2, absent: 0, unattended: 0 },
      text: '2/3 answered',
    },
    {
      name: 'absent and unattended together',
      steps: [['absent', 'notes']],
      counts: { total: 3, filled: 0, absent: 1, unattended: 2 },
      text: '0/3 answered; 1 unavailable; 2 required left',
    },
  ])('$name', ({ steps, counts, text }) => {
    // Counts and text are checked from the same steps, because the text leaves out parts that are
    // zero: 1 filled, 1 absent and 0 unattended reads "1/3 answered; 1 unavailable".
    expect(meterCounts(form(), run(...steps))).toEqual(counts);
    expect(meterText(form(), run(...steps))).toBe(text);
  });

  it('replaces every placeholder occurrence', () => {
    // This replaces all the texts, so there is no wording for the required fields. Two of them are
    // still unattended, and the exact match shows that missing wording adds nothing to the line.
    const f = form({ texts: { meterBase: '{filled}|{filled} of {total}' } });
    expect(meterText(f, run(['set', 'notes', 'x']))).toBe('1|1 of 3');
  });
});

describe('buildServiceFormResult', () => {
  it.each<{
    name: string;
    /**
     * An empty requestHead with no entries leaves the message blank, and the form's title then
     * stands in for it.
     */
    overrides?: Record<string, unknown>;
    steps: Step[];
    inputs: Record<string, string> | undefined;
    /**
     * Absences are declared even when the message doesn't mention them: the suffix " (some
     * missing)" has no {0}, so the text stays "Review request" while notes is still declared.
     */
    absences: Record<string, string> | undefined;
    text: string;
  }>([
    {
      name: 'nothing entered: the head alone',
      steps: [],
      inputs: undefined,
      absences: undefined,
      text: 'Review request',
    },
    {
      name: 'inputs trimmed, in the order set, choice written by its label',
      steps: [
        ['set', 'notes', '  long story '],
        ['set', 'stage', 'seed'],
        ['set', 'capital', '5'],
      ],
      inputs: { notes: 'long story', stage: 'seed', capital: '5' },
      absences: undefined,
      text: 'Review request — Notes: long story · Stage: Seed round · Capital: 5',
    },
    {
      name: 'a choice whose option has no label is written by its id',
      steps: [['set', 'stage', 'bare']],
      inputs: { stage: 'bare' },
      absences: undefined,
      text: 'Review request — Stage: bare',
    },
    {
      name: 'absences sorted by signal, their labels after the suffix',
      steps: [
        ['absent', 'stage'],
        ['set', 'notes', 'n'],
        ['absent', 'capital'],
      ],
      inputs: { notes: 'n' },
      absences: { capital: 'declared', stage: 'declared' },
      text: 'Review request — Notes: n. Not available: Capital · Stage',
    },
    {
      name: 'a suffix without {0} adds nothing',
      overrides: { absenceSuffix: ' (some missing)' },
      steps: [['absent', 'notes']],
      inputs: undefined,
      absences: { notes: 'declared' },
      text: 'Review request',
    },
    {
      name: 'unknown signals are neither sent nor declared',
      steps: [
        ['set', 'ghost', 'x'],
        ['absent', 'phantom'],
      ],
      inputs: undefined,
      absences: undefined,
      text: 'Review request',
    },
    {
      name: 'no head and nothing entered: the title',
      overrides: { requestHead: '' },
      steps: [],
      inputs: undefined,
      absences: undefined,
      text: 'Valuation',
    },
    {
      name: 'a "$" in a label stays as written',
      overrides: {
        groups: [{ fields: [{ signal: 'cap', label: 'Cap $& $1' }] }],
      },
      steps: [['absent', 'cap']],
      inputs: undefined,
      absences: { cap: 'declared' },
      text: 'Review request. Not available: Cap $& $1',
    },
  ])('$name', ({ overrides, steps, inputs, absences, text }) => {
    const result = buildServiceFormResult(form(overrides), run(...steps));
    expect(result.pinnedServiceId).toBe('svc');
    // With nothing to send, the property has to be undefined; an empty object would fail here.
    expect(result.structuredInputs).toEqual(inputs);
    // toEqual ignores the order of keys, so the order is compared separately. Inputs keep the
    // order they were set in, notes before stage before capital, while absences are sorted,
    // capital before stage although stage was marked first.
    if (inputs) expect(Object.keys(result.structuredInputs ?? {})).toEqual(Object.keys(inputs));
    expect(result.declaredAbsences).toEqual(absences);
    if (absences) expect(Object.keys(result.declaredAbsences ?? {})).toEqual(Object.keys(absences));
    expect(result.text).toBe(text);
  });

  it('a later field with the same signal names the value', () => {
    // Fields are looked up through a map keyed by signal, filled in form order, so the second x
    // overwrites the first and its label is the one written.
    const f = form({
      groups: [
        { fields: [{ signal: 'x', label: 'First' }] },
        { fields: [{ signal: 'x', label: 'Second' }] },
      ],
    });
    expect(buildServiceFormResult(f, run(['set', 'x', 'v'])).text).toBe(
      'Review request — Second: v',
    );
  });
});
