/*
 * Compares the shared text of a ruling with the full expected text, for a complete verdict, an
 * empty one and one in Arabic. Order, empty lines and wording are all pinned, so changing a label
 * or moving a part breaks these tests.
 */
import { describe, expect, it } from 'vitest';
import { AppStrings } from '../../core/i18n';
import { CouncilVerdict, CouncilVoice } from '../../models';
import { councilShareText } from './share-text';

const en = AppStrings.of('en');
const ar = AppStrings.of('ar');

/**
 * The two voices cover both forms of a member line: one with a role name and a position, one with
 * only a role and no position, which must end without a colon.
 */
const voices = [
  new CouncilVoice({ roleName: 'Chair', stance: 'Supports', position: 'Go ahead.' }),
  new CouncilVoice({ role: 'risk', stance: 'Opposes', isDissent: true }),
];

describe('councilShareText', () => {
  it('writes every part in its order', () => {
    const verdict = new CouncilVerdict({
      headline: 'Proceed in stages',
      chosenLabel: 'Stages',
      runnerUpLabel: 'All now',
      reasons: ['Cash', 'Timing'],
      conditions: ['Review'],
      voices,
      dissentCount: 1,
      decision: 'deferred',
    });
    // The lines from the headline to the dissent count form one block; every later part opens with
    // an empty line.
    expect(councilShareText(verdict, en)).toBe(
      [
        'Executive Council ruling — VARNEL',
        '',
        'Proceed in stages',
        'Chosen option: Stages',
        'Runner-up: All now',
        'Dissented: 1 of 2',
        '',
        'Reasons',
        '\u25AA\uFE0F Cash',
        '\u25AA\uFE0F Timing',
        '',
        'Conditions',
        '\u25AA\uFE0F Review',
        '',
        'Members',
        '\u25AA\uFE0F Chair — Supports: Go ahead.',
        '\u25AA\uFE0F risk — Opposes',
        '',
        'Your decision: Deferred',
      ].join('\n'),
    );
  });

  it('ends with the dissent line, without empty lines, when there is nothing more', () => {
    const text = councilShareText(new CouncilVerdict({}), en);
    expect(text).toBe('Executive Council ruling — VARNEL\n\nNo member dissented');
  });

  it('is written in Arabic with the Arabic labels', () => {
    const verdict = new CouncilVerdict({ chosenLabel: 'المراحل', voices, dissentCount: 1 });
    // Only the labels are translated. Names, stances and positions come from the verdict and stay
    // as they are.
    expect(councilShareText(verdict, ar).split('\n')).toEqual([
      'حكم المجلس التنفيذي — VARNEL',
      '',
      'الخيار المرجّح: المراحل',
      'خالف الحكم: 1 من 2',
      '',
      'الأعضاء',
      '\u25AA\uFE0F Chair — Supports: Go ahead.',
      '\u25AA\uFE0F risk — Opposes',
    ]);
  });
});
