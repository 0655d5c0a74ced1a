/*
 * Feeds JSON values to ServiceFormData.fromJson, and in one table straight to
 * FormFieldData.fromJson, and checks the models that come out. A complete answer pins the normal
 * mapping first; the tables after it vary one member at a time to pin defaults, trimming and the
 * strict reading of a boolean. The last test swaps the chosen input for generated JSON to show
 * that reading tolerates whatever arrives. The tests share no state, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { FormFieldData, FormGroup, ServiceFormData } from './service-form';

describe('ServiceFormData.fromJson', () => {
  it('reads a whole form', () => {
    const form = ServiceFormData.fromJson({
      serviceId: ' service-investor ',
      mobileForm: true,
      title: 'Valuation review',
      producesLabel: 'You get:',
      producesBody: 'a valuation memo',
      jurisdictionNote: 'Gulf markets only',
      groups: [
        {
          key: 'basics',
          label: 'Basics',
          fields: [
            {
              signal: 'capital',
              required: true,
              label: 'Capital',
              input: 'number',
              placeholder: 'e.g. 250000',
              hint: 'In dollars',
              impact: 'Sets the scale',
              tier: 1,
            },
            {
              signal: 'stage',
              label: 'Stage',
              input: 'choice',
              options: [{ id: 'seed', label: 'Seed' }, 'junk'],
            },
          ],
        },
        { label: 'More', fields: [{ signal: 'notes', label: 'Notes' }] },
      ],
      texts: { submit: 'Send', meterBase: '{filled}/{total}' },
      requestHead: 'Valuation review request',
      absenceSuffix: '. Not available: {0}',
      absenceReason: 'not_known',
    });
    // webOnlyNote and noFieldsText are missing from the input and must come out as undefined, not
    // as the empty text, while serviceId loses the blanks around it.
    expect(form).toMatchObject({
      serviceId: 'service-investor',
      mobileForm: true,
      webOnlyNote: undefined,
      title: 'Valuation review',
      producesLabel: 'You get:',
      jurisdictionNote: 'Gulf markets only',
      noFieldsText: undefined,
      requestHead: 'Valuation review request',
      absenceSuffix: '. Not available: {0}',
      absenceReason: 'not_known',
    });
    expect(form.texts.submit).toBe('Send');
    expect(form.texts.cancel).toBe('');
    // The flat list joins the groups in order: two fields from the first, then one from the
    // second.
    expect(form.allFields.map((f) => f.signal)).toEqual(['capital', 'stage', 'notes']);
    const [capital, stage, notes] = form.allFields;
    expect(capital).toMatchObject({
      required: true,
      kind: 'number',
      placeholder: 'e.g. 250000',
      hint: 'In dollars',
      impact: 'Sets the scale',
    });
    // The text 'junk' is not dropped from the options: it reads like an object without members and
    // keeps its place as an option with empty id and label.
    expect(stage?.options.map((o) => [o.id, o.label])).toEqual([
      ['seed', 'Seed'],
      ['', ''],
    ]);
    // This field was sent without an input, so its code is the empty text, which falls through to
    // free text.
    expect(notes?.kind).toBe('text');
  });

  it.each([
    { name: 'not an object', json: ['a'] },
    { name: 'null', json: null },
    { name: 'empty object', json: {} },
  ])('$name reads as an empty web-only form', ({ json }) => {
    const form = ServiceFormData.fromJson(json);
    expect(form).toMatchObject({
      serviceId: '',
      mobileForm: false,
      title: '',
      groups: [],
      requestHead: '',
      absenceReason: 'user_declared_unavailable',
    });
    expect(Object.values(form.texts).every((t) => t === '')).toBe(true);
  });

  // Truthiness is not enough: the text "true" and the number 1 both leave the form web-only.
  it.each([
    { name: 'the literal true', value: true, want: true },
    { name: 'the text "true"', value: 'true', want: false },
    { name: 'one', value: 1, want: false },
    { name: 'null', value: null, want: false },
  ])('mobileForm from $name', ({ value, want }) => {
    expect(ServiceFormData.fromJson({ mobileForm: value }).mobileForm).toBe(want);
  });

  // One value goes to two members to show the two ways of reading a text: three blanks give '' for
  // title, which must always be a text, but undefined for webOnlyNote, which may be absent.
  it.each([
    { name: 'trimmed', value: '  Title  ', title: 'Title', note: 'Title' },
    { name: 'blank gives none', value: '   ', title: '', note: undefined },
    { name: 'a number as text', value: 42, title: '42', note: '42' },
    { name: 'null gives none', value: null, title: '', note: undefined },
  ])('texts: $name', ({ value, title, note }) => {
    const form = ServiceFormData.fromJson({ title: value, webOnlyNote: value });
    expect(form.title).toBe(title);
    expect(form.webOnlyNote).toBe(note);
  });

  it.each([
    { name: 'missing', json: {}, reason: 'user_declared_unavailable' },
    { name: 'blank', json: { absenceReason: ' ' }, reason: 'user_declared_unavailable' },
    { name: 'given', json: { absenceReason: 'unknown_yet' }, reason: 'unknown_yet' },
  ])('absence reason $name', ({ json, reason }) => {
    expect(ServiceFormData.fromJson(json).absenceReason).toBe(reason);
  });

  it('a group that is not an object, and a field that is not one, still take their place', () => {
    const form = ServiceFormData.fromJson({
      groups: ['junk', { label: 'G', fields: [7, { signal: 's' }] }],
      texts: 'not an object',
    });
    expect(form.groups).toHaveLength(2);
    // Comparing with objects built by the constructors ties the two routes together: junk input
    // must give the same defaults as passing no values.
    expect(form.groups[0]).toEqual(new FormGroup('', []));
    expect(form.groups[1]?.fields[0]).toEqual(new FormFieldData());
    expect(form.groups[1]?.fields[0]?.kind).toBe('text');
    expect(form.allFields.map((f) => f.signal)).toEqual(['', 's']);
    expect(form.texts.submit).toBe('');
  });

  it.each([
    { name: 'choice', input: 'choice', kind: 'choice' },
    { name: 'date', input: 'date', kind: 'date' },
    { name: 'number', input: 'number', kind: 'number' },
    { name: 'upper case is free text', input: 'Date', kind: 'text' },
    { name: 'unknown is free text', input: 'slider', kind: 'text' },
  ])('input kind: $name', ({ input, kind }) => {
    expect(FormFieldData.fromJson({ input }).kind).toBe(kind);
  });

  it('never throws on any JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        // The generated value is tried as a group, as a field and as the texts in one call, then
        // as the whole answer below. The group count is 2 whatever the value is, because each list
        // element yields exactly one group.
        const form = ServiceFormData.fromJson({ groups: [json, { fields: [json] }], texts: json });
        expect(form.groups).toHaveLength(2);
        ServiceFormData.fromJson(json);
      }),
    );
  });
});
