/*
 * Checks the readers that turn JSON answers about the council into immutable models: entitlement,
 * verdict with its options, voices and risks, earlier sessions, and signing result. Table rows
 * feed one odd shape each to a reader and compare the fields that the row is about, while two JSON
 * fixtures exercise a whole verdict. The common rule is that malformed input falls back to a
 * default or is skipped instead of raising an error. The closing property test checks that rule
 * against generated JSON, after the examples have fixed which default applies where.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  CouncilEntitlement,
  CouncilSession,
  CouncilSignResult,
  CouncilVerdict,
  CouncilVoice,
} from './council-models';
import preConvening from './__fixtures__/council-pre-convening.json';
import rulingAr from './__fixtures__/council-ruling-ar.json';

describe('CouncilEntitlement', () => {
  // Each `want` lists just the fields its row is about. In the first row the blank seat and the
  // null both end as blank text and are dropped, while the number 7 stays as '7'. Months in
  // `Date.UTC` count from 0, so 5 is June.
  it.each([
    {
      name: 'a trial with its end and seats',
      json: {
        checked: true,
        canConvene: true,
        access: 'invite_trial',
        trialEndsAtUtc: '2026-06-05T12:00:00Z',
        openSeats: ['strategy', ' ', 'finance', null, 7],
      },
      want: {
        checked: true,
        canConvene: true,
        access: 'invite_trial',
        trialEndsAt: new Date(Date.UTC(2026, 5, 5, 12)),
        openSeats: ['strategy', 'finance', '7'],
      },
    },
    {
      name: 'no "access" reads as none',
      json: { checked: true, canConvene: true },
      want: { access: 'none', canConvene: true, trialEndsAt: undefined, openSeats: [] },
    },
    {
      name: 'a null access reads as none',
      json: { access: null },
      want: { access: 'none' },
    },
    {
      name: 'truth only from the JSON literal true',
      json: { checked: 'true', canConvene: 1 },
      want: { checked: false, canConvene: false },
    },
    {
      name: 'an unparsable trial end is none',
      json: { access: 'invite_trial', trialEndsAtUtc: 'soon' },
      want: { trialEndsAt: undefined },
    },
    {
      name: 'a body that is not an object is the default',
      json: ['contract'],
      want: { checked: false, canConvene: false, access: 'none', openSeats: [] },
    },
  ])('$name', ({ json, want }) => {
    // `toMatchObject` ignores fields missing from `want`, so a new entitlement field needs no
    // change to the existing rows.
    expect(CouncilEntitlement.fromJson(json)).toMatchObject(want);
  });
});

describe('CouncilVerdict', () => {
  it('reads a ruling the stand-in gave, in Arabic', () => {
    const verdict = CouncilVerdict.tryParse(rulingAr);
    expect(verdict).toMatchObject({
      preConvening: false,
      unreadable: false,
      dissentCount: 2,
      memberCount: 6,
      decision: undefined,
      finalDecision: false,
      isRuling: true,
    });
    // The expected time comes from the fixture itself, so changing the fixture's time needs no
    // edit here.
    expect(verdict?.convenedAt).toEqual(new Date(rulingAr.convenedAtUtc));
    // Each pair is chosen, then vetoed. Comparing the whole array also fixes the number of options
    // and their order: the first is chosen and the last vetoed.
    expect(verdict?.options.map((o) => [o.chosen, o.vetoed])).toEqual([
      [true, false],
      [false, false],
      [false, false],
      [false, true],
    ]);
    expect(verdict?.voices).toHaveLength(6);
    // Two entries means exactly two dissenting voices, each with an answer. That agrees with the
    // `dissentCount` of 2 above, which the reader takes from its own JSON member and does not
    // derive from the voices.
    expect(verdict?.voices.filter((v) => v.isDissent).map((v) => v.answerToDissent !== '')).toEqual(
      [true, true],
    );
    expect(verdict?.risks.map((r) => r.owner !== '')).toEqual([true, true, true]);
  });

  it('reads a pre-convening verdict with its questions and what is missing', () => {
    const verdict = CouncilVerdict.fromJson(preConvening);
    expect(verdict.preConvening).toBe(true);
    expect(verdict.isRuling).toBe(false);
    // Equality with the raw fixture holds only while its lists contain nonblank strings, because
    // the reader drops blank entries and turns other values into text.
    expect(verdict.questions).toEqual(preConvening.questions);
    expect(verdict.missing).toEqual(preConvening.missing);
  });

  // Trimming serves only the blank test, so '  a ' keeps its spaces. A number becomes its digits
  // and an object its JSON text. A member of the wrong type, such as a string or an object where a
  // list belongs, reads as an empty list.
  it.each([
    {
      name: 'text lists keep untrimmed texts and drop blank ones',
      json: { reasons: ['  a ', '', '   ', null, 3, { x: 1 }], conditions: 'not a list' },
      want: { reasons: ['  a ', '3', '{"x":1}'], conditions: [] },
    },
    {
      name: 'record lists skip elements that are not objects',
      json: { options: [{ label: 'A', chosen: true }, 'B', null, [1]], risks: {} },
      want: { optionsCount: 1, risks: [] },
    },
    {
      name: 'counts are truncated numbers, missing or null 0',
      json: { dissentCount: 2.9, memberCount: null },
      want: { dissentCount: 2, memberCount: 0 },
    },
    {
      name: 'texts are converted, null gives the empty text',
      json: { verdictId: 12, headline: null, chosenLabel: true },
      want: { verdictId: '12', headline: '', chosenLabel: 'true' },
    },
    {
      name: 'messageId and decision: null is none, a value is kept',
      json: { messageId: null, decision: 'deferred' },
      want: { messageId: undefined, decision: 'deferred' },
    },
    {
      name: 'the unreadable ruling answer of the service',
      json: { verdictId: 'v', messageId: 'm', convenedAtUtc: null, unreadable: true },
      want: { unreadable: true, preConvening: false, isRuling: false, convenedAt: undefined },
    },
  ])('$name', ({ json, want }) => {
    const verdict = CouncilVerdict.fromJson(json);
    // `optionsCount` exists only in this table and is not a verdict field, so it must be taken out
    // before `toMatchObject`, which would otherwise fail on it. The cast is needed because not
    // every row has it.
    const { optionsCount, ...fields } = want as typeof want & { optionsCount?: number };
    expect(verdict).toMatchObject(fields);
    if (optionsCount !== undefined) expect(verdict.options).toHaveLength(optionsCount);
  });

  it.each([
    { name: 'accepted', decision: 'accepted', final: true },
    { name: 'rejected', decision: 'rejected', final: true },
    { name: 'custom', decision: 'custom', final: true },
    { name: 'deferred', decision: 'deferred', final: false },
    { name: 'none', decision: undefined, final: false },
    { name: 'an unknown word', decision: 'Accepted', final: false },
  ])('finalDecision for $name', ({ decision, final }) => {
    // The constructor stores the decision without checking it, so an unknown word gets as far as
    // the getter, which matches exact, case-sensitive codes.
    expect(new CouncilVerdict({ decision }).finalDecision).toBe(final);
  });

  it('withSignature changes the decision only', () => {
    // The fixture carries no decision, so one is laid over it to show an existing deferral being
    // replaced.
    const verdict = CouncilVerdict.fromJson({ ...rulingAr, decision: 'deferred' });
    const signed = verdict.withSignature('accepted');
    expect(signed.decision).toBe('accepted');
    // Spreading an instance copies its own fields but not prototype getters such as
    // `finalDecision`, which would rightly differ. With the decision put back, any other
    // difference means that `withSignature` lost or altered a field.
    expect({ ...signed, decision: 'deferred' }).toEqual({ ...verdict });
    expect(verdict.decision).toBe('deferred');
  });

  // An empty object still parses, giving a verdict made of defaults. A list is refused although
  // JavaScript's `typeof` calls it an object too.
  it.each([
    { name: 'an object', body: {}, parsed: true },
    { name: 'a list', body: [], parsed: false },
    { name: 'a text', body: 'verdict', parsed: false },
    { name: 'null', body: null, parsed: false },
  ])('tryParse of $name', ({ body, parsed }) => {
    expect(CouncilVerdict.tryParse(body) !== undefined).toBe(parsed);
  });
});

describe('CouncilVoice stance classes', () => {
  // `supports` and `opposes` are not opposites: a neutral, unknown or empty key makes both false,
  // so neither can be derived by negating the other.
  it.each([
    { name: 'StrongSupport', key: 'StrongSupport', supports: true, opposes: false },
    { name: 'Support', key: 'Support', supports: true, opposes: false },
    { name: 'Neutral', key: 'Neutral', supports: false, opposes: false },
    { name: 'Oppose', key: 'Oppose', supports: false, opposes: true },
    { name: 'HardOppose', key: 'HardOppose', supports: false, opposes: true },
    { name: 'a key in other case', key: 'support', supports: false, opposes: false },
    { name: 'none', key: '', supports: false, opposes: false },
  ])('$name', ({ key, supports, opposes }) => {
    const voice = CouncilVoice.fromJson({ stanceKey: key });
    expect([voice.supports, voice.opposes]).toEqual([supports, opposes]);
  });

  it('names the seat when the member has no name', () => {
    expect(CouncilVoice.fromJson({ role: 'risk' }).displayName).toBe('risk');
    expect(CouncilVoice.fromJson({ role: 'risk', roleName: 'CRO' }).displayName).toBe('CRO');
  });
});

describe('CouncilSession', () => {
  it('reads object entries of a list in the service order', () => {
    const sessions = CouncilSession.listFromJson([
      { conversationId: 'b', title: 'Second', lastMessageAt: '2026-02-01T08:00:00Z' },
      'junk',
      { conversationId: 'a', title: null },
    ]);
    expect(sessions.map((s) => [s.conversationId, s.title])).toEqual([
      ['b', 'Second'],
      ['a', ''],
    ]);
    // The 'junk' entry leaves no gap, so the third input element is at index 1. Month 1 in
    // `Date.UTC` is February.
    expect(sessions[0]?.lastMessageAt).toEqual(new Date(Date.UTC(2026, 1, 1, 8)));
    expect(sessions[1]?.lastMessageAt).toBeUndefined();
  });

  // A list wrapped in an object is not unwrapped; only a bare array yields sessions.
  it('gives no sessions for a body that is not a list', () => {
    expect(CouncilSession.listFromJson({ items: [] })).toEqual([]);
  });
});

describe('CouncilSignResult', () => {
  // `ok` depends on the outcome code alone. A refused signing can still carry the decision
  // 'accepted' without being ok, and signing a deferral is ok.
  it.each([
    {
      name: 'signed with its decision',
      json: { outcome: 'signed', decision: 'deferred', signedAtUtc: '2026-03-01T10:00:00Z' },
      want: { outcome: 'signed', decision: 'deferred', ok: true },
    },
    { name: 'replaced', json: { outcome: 'replaced' }, want: { ok: true, decision: undefined } },
    {
      name: 'refused_final is not ok',
      json: { outcome: 'refused_final', decision: 'accepted' },
      want: { ok: false, decision: 'accepted' },
    },
    { name: 'no outcome is failed', json: {}, want: { outcome: 'failed', ok: false } },
    { name: 'a null outcome is failed', json: { outcome: null }, want: { outcome: 'failed' } },
    { name: 'codes compare exactly', json: { outcome: 'Signed' }, want: { ok: false } },
    { name: 'a body that is not an object', json: 'signed', want: { outcome: 'failed' } },
  ])('$name', ({ json, want }) => {
    expect(CouncilSignResult.fromJson(json)).toMatchObject(want);
  });
});

describe('the council readers on any JSON', () => {
  it('never throw', () => {
    // The property returns nothing, so only a thrown error fails it; the values read are not
    // examined.
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        CouncilEntitlement.fromJson(value);
        CouncilVerdict.tryParse(value);
        CouncilSession.listFromJson(value);
        CouncilSignResult.fromJson(value);
        // A generated value at the top level seldom has the member names the readers look for, so
        // these two calls place it under real names. This one reaches the option, voice and risk
        // readers whenever the value is an object; the next covers text lists, optional text and
        // counts.
        CouncilVerdict.tryParse({ options: [value], voices: [value], risks: [value] });
        CouncilVerdict.tryParse({ reasons: value, decision: value, dissentCount: value });
      }),
    );
  });
});
