/*
 * Guards against texts that are missing, blank or left untranslated. It collects the members of an
 * English and an Arabic AppStrings by reflection, calling methods with sample arguments, and then
 * compares the two maps name by name. A newly added text is thus covered without a new test, but a
 * new method needs an entry in sampleCalls. The code tables are checked directly as well, since a
 * sample call reaches just one of their entries.
 */
import { describe, expect, it } from 'vitest';
import { AppStrings } from './app-strings';
import * as codeTables from './app-strings-codes';
import { enTexts } from './app-strings-en';
import { AppError } from '../../models/app-error';

const en = AppStrings.of('en');
const ar = AppStrings.of('ar');

/** Sample arguments that yield a text for every method; a method missing here fails the check. */
const sampleCalls: Record<string, unknown[]> = {
  error: [AppError.unknown],
  timeDays: [2],
  timeHours: [2],
  timeMinutes: [2],
  deleteConfirm: ['T'],
  archiveConfirm: ['T'],
  restoredMsg: ['T'],
  askNoQuestion: ['M'],
  replyFinished: ['M', 'S.'],
  attachAgain: [['a.pdf', 'b.csv']],
  deleteAccountDone: [''],
  councilSigned: ['accepted'],
  councilDissent: [1, 3],
  outputLivePage: [''],
  moreSources: [2],
  attachmentsRejected: [2],
  attachmentsOverLimit: [1, 5],
  askMind: ['M'],
  askedSeparator: [1, 3],
  flagNotice: ['x'],
  voiceNotice: ['x'],
  dictationNotice: ['x'],
  decisionOutcome: ['x'],
  decisionWord: ['accepted'],
  councilSignOutcome: ['x', 'accepted'],
  councilAccess: ['contract'],
  myDecisionStatus: ['x'],
  decisionState: ['x'],
};
// The language switch names each language in its own script, whatever the interface language.
const sameInBothLanguages = new Set(['moreSources', 'languageArabic', 'languageEnglish']);

/**
 * Collects fields from the instance itself, and getters and methods from the prototype, because
 * Object.keys does not see the latter.
 */
function members(s: AppStrings): Map<string, unknown> {
  const found = new Map<string, unknown>();
  for (const key of Object.keys(s)) if (key !== 'language') found.set(key, Reflect.get(s, key));
  for (const [key, d] of Object.entries(Object.getOwnPropertyDescriptors(AppStrings.prototype))) {
    if (key === 'constructor') continue;
    if (d.get) found.set(key, Reflect.get(s, key));
    else if (typeof d.value === 'function') {
      const args = sampleCalls[key];
      // This runs while the tests are being collected, so a method without sample arguments stops
      // the suite instead of being skipped.
      if (!args) throw new Error(`no sample call for ${key}`);
      // The function comes from a property descriptor and is unbound, so the instance has to be
      // supplied as its this value.
      found.set(key, (d.value as (...a: unknown[]) => unknown).apply(s, args));
    }
  }
  return found;
}

describe('AppStrings completeness', () => {
  const english = members(en);
  const arabic = members(ar);

  it('defines the same keys in both languages', () => {
    expect([...arabic.keys()].sort()).toEqual([...english.keys()].sort());
    expect([...english.keys()]).toEqual(expect.arrayContaining(Object.keys(enTexts)));
    // Catches sample calls left behind after a method was renamed or removed.
    expect(Object.keys(sampleCalls).filter((k) => !english.has(k))).toEqual([]);
  });

  it.each([...english.keys()].map((name) => ({ name })))('$name is translated', ({ name }) => {
    const e = english.get(name);
    const a = arabic.get(name);
    // A list such as loginFeatures is checked item by item; a single text is wrapped so that both
    // take the same path.
    const texts = (v: unknown) => (Array.isArray(v) ? (v as unknown[]) : [v]);
    for (const t of [...texts(e), ...texts(a)]) {
      expect(typeof t).toBe('string');
      expect((t as string).trim()).not.toBe('');
    }
    if (!sameInBothLanguages.has(name)) expect(a).not.toEqual(e);
  });

  it.each(
    Object.entries(codeTables)
      .filter(([, v]) => typeof v === 'object')
      .map(([name, table]) => ({ name, table: table as codeTables.CodeTexts })),
  )('every code of $name has both texts', ({ name, table }) => {
    const mayBeEmpty = name === 'decisionWordTexts';
    for (const text of [...Object.values(table.codes), table.other]) {
      if (mayBeEmpty && text === table.other) continue;
      expect(text.en.trim()).not.toBe('');
      expect(text.ar.trim()).not.toBe('');
      expect(text.ar).not.toBe(text.en);
    }
  });
});
