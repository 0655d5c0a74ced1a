/*
 * Checks how a usage answer becomes a view with an optional meter and a list of notices, first
 * through UsageView.tryParse and then through the parsers of the parts. The cases separate the few
 * members whose absence rejects an object from the rest, which fall back to defaults. A rejected
 * part must not take the whole view with it. Generated JSON at the end covers shapes the tables do
 * not list.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { UsageMeter, UsageNotice, UsageView } from './usage-view';

/**
 * Builds a valid meter for a test to spoil in one place. The overrides are spread last, so even an
 * explicit undefined replaces the default, which is how the missing remainingValue is made below.
 */
const meter = (fields: Record<string, unknown> = {}) => ({
  usedFraction: 0.5,
  level: 'warn',
  remainingLabel: 'Left',
  remainingValue: '30 replies',
  ofText: 'of 60',
  consumed: '30 used',
  ...fields,
});

describe('UsageView', () => {
  it('reads every member, trimming the texts', () => {
    const view = UsageView.tryParse({
      planLabel: ' Your plan ',
      tierName: ' VARNEL Professional ',
      usageTitle: 'This month',
      meter: meter({ carried: ' 40 carried ', packs: '1 pack', cycle: 'Renews 2024-04-01' }),
      notices: [{ severity: 'warning', text: ' Getting close ' }],
      manageNote: 'Manage on the web',
    });
    expect(view).toMatchObject({
      planLabel: 'Your plan',
      tierName: 'VARNEL Professional',
      usageTitle: 'This month',
      negotiated: undefined,
      manageNote: 'Manage on the web',
    });
    expect(view?.meter).toMatchObject({
      usedFraction: 0.5,
      level: 'warn',
      remainingLabel: 'Left',
      remainingValue: '30 replies',
      ofText: 'of 60',
      consumed: '30 used',
      carried: '40 carried',
      packs: '1 pack',
      cycle: 'Renews 2024-04-01',
    });
    expect(view?.notices).toEqual([
      new UsageNotice({ severity: 'warning', text: 'Getting close' }),
    ]);
  });

  // tierName is the one member the view cannot do without. The list row holds a valid answer
  // inside it and is still rejected, since the list is not unwrapped.
  it.each([
    { name: 'no tierName', answer: { planLabel: 'Plan' } },
    { name: 'a null tierName', answer: { tierName: null } },
    { name: 'a blank tierName', answer: { tierName: '   ' } },
    { name: 'a list', answer: [{ tierName: 'X' }] },
    { name: 'a text', answer: 'VARNEL' },
    { name: 'null', answer: null },
  ])('rejects an answer with $name', ({ answer }) => {
    expect(UsageView.tryParse(answer)).toBeUndefined();
  });

  it('fills the defaults around a bare tierName, given as a number', () => {
    // Comparing with a view built from the tier name alone shows that the parser and the
    // constructor agree on every default; the number 7 is read as the text '7'.
    expect(UsageView.tryParse({ tierName: 7 })).toEqual(new UsageView({ tierName: '7' }));
  });

  it.each([
    { name: 'a negotiated text', negotiated: 'Agreed terms', shown: false },
    { name: 'a blank negotiated text', negotiated: '  ', shown: true },
    { name: 'no negotiated text', negotiated: undefined, shown: true },
  ])('with $name the sent meter is drawn: $shown', ({ negotiated, shown }) => {
    const view = UsageView.tryParse({ tierName: 'T', negotiated, meter: meter() });
    // The meter is parsed and kept in all three rows; only shownMeter hides it. A blank negotiated
    // text reads as absent, so it does not hide the meter.
    expect(view?.meter).toBeDefined();
    expect(view?.shownMeter !== undefined).toBe(shown);
  });

  // Of the five entries in the second row four are dropped, for a missing text, a blank text or
  // not being an object, and reading still reaches the last one.
  it.each([
    { name: 'a non-list', notices: { text: 'x' }, texts: [] },
    {
      name: 'entries without text, with blank text and not objects',
      notices: [{ severity: 'error' }, { text: '  ' }, 'text', null, { text: 'kept' }],
      texts: ['kept'],
    },
  ])('keeps only readable notices from $name', ({ notices, texts }) => {
    expect(UsageView.tryParse({ tierName: 'T', notices })?.notices.map((n) => n.text)).toEqual(
      texts,
    );
  });
});

describe('UsageMeter', () => {
  // Numbers are clamped, so 1.4 gives 1 and -0.2 gives 0. A text must be a decimal number as a
  // whole once trimmed: ' .5 ' gives 0.5, but '0.5%' gives 0 and not its leading 0.5. A truth
  // value is not converted either, so true gives 0 and not 1.
  it.each([
    { name: 'above 1', usedFraction: 1.4, read: 1 },
    { name: 'below 0', usedFraction: -0.2, read: 0 },
    { name: 'a decimal text', usedFraction: '0.25', read: 0.25 },
    { name: 'a text with blanks', usedFraction: ' .5 ', read: 0.5 },
    { name: 'a text in exponent form', usedFraction: '5e-1', read: 0.5 },
    { name: 'a text that is not a number', usedFraction: 'half', read: 0 },
    { name: 'a text with a unit', usedFraction: '0.5%', read: 0 },
    { name: 'a truth value', usedFraction: true, read: 0 },
    { name: 'nothing', usedFraction: undefined, read: 0 },
  ])('reads a usedFraction of $name as $read', ({ usedFraction, read }) => {
    // A rejected meter would give undefined here, so the rows that expect 0 also prove that a bad
    // fraction does not cost the meter.
    expect(UsageMeter.tryParse(meter({ usedFraction }))?.usedFraction).toBe(read);
  });

  // Without remainingValue the meter is dropped as a whole, though its other members are fine, and
  // the title and notices around it survive.
  it.each([
    { name: 'missing', value: undefined },
    { name: 'null', value: null },
    { name: 'blank', value: '  ' },
  ])('is absent when remainingValue is $name, while the rest of the view stays', ({ value }) => {
    const view = UsageView.tryParse({
      tierName: 'T',
      usageTitle: 'Usage',
      meter: meter({ remainingValue: value }),
      notices: [{ text: 'n' }],
    });
    expect(view?.meter).toBeUndefined();
    expect(view?.usageTitle).toBe('Usage');
    expect(view?.notices).toHaveLength(1);
  });

  it('gives level "ok" and empty texts when only remainingValue is sent', () => {
    expect(UsageMeter.tryParse({ remainingValue: 12 })).toEqual(
      new UsageMeter({ remainingValue: '12' }),
    );
    expect(UsageMeter.tryParse({ remainingValue: 12 })?.level).toBe('ok');
  });

  it('is absent for a meter that is not an object', () => {
    expect(UsageMeter.tryParse(['30'])).toBeUndefined();
  });
});

describe('UsageNotice', () => {
  // Severity is not held to a fixed set: 'critical' passes through unchanged, and only a missing
  // or blank one becomes 'info'.
  it.each([
    { name: 'a known severity', entry: { severity: 'error', text: 'x' }, severity: 'error' },
    {
      name: 'an unknown severity',
      entry: { severity: 'critical', text: 'x' },
      severity: 'critical',
    },
    { name: 'no severity', entry: { text: 'x' }, severity: 'info' },
    { name: 'a blank severity', entry: { severity: ' ', text: 'x' }, severity: 'info' },
  ])('keeps $name', ({ entry, severity }) => {
    expect(UsageNotice.tryParse(entry)?.severity).toBe(severity);
  });
});

describe('UsageView reading never throws', () => {
  it('for any JSON value, and a parsed meter always holds its fraction in 0…1', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), (anything, meterValue) => {
        UsageView.tryParse(anything);
        // The fixed tierName gets the reader past its one required member, so the generated values
        // reach the meter and notice parsers.
        const view = UsageView.tryParse({ tierName: 'T', meter: meterValue, notices: anything });
        const fractionRead = view?.meter?.usedFraction;
        // A generated meter without a readable remainingValue parses to undefined, so the bounds
        // apply only when a meter came out.
        if (fractionRead !== undefined) {
          expect(fractionRead).toBeGreaterThanOrEqual(0);
          expect(fractionRead).toBeLessThanOrEqual(1);
        }
      }),
    );
  });
});
