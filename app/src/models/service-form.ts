/*
 * Turns a service's JSON description of an intake form into read-only objects: a form holding
 * groups, groups holding fields, fields holding options. Reading starts at
 * ServiceFormData.fromJson and works downwards, each level passing its lists to records, which
 * calls the next level's fromJson once per element. Nothing on this path rejects a value of the
 * wrong shape; it is replaced by a default, so the caller gets a complete form, possibly an empty
 * one, instead of an error.
 */
import { bool, isJsonObject, list, member, str, type JsonObject } from '../lib/json';

/**
 * Shared by every value that is not an object, hence frozen: a write to it would show up in all
 * later reads.
 */
const empty: JsonObject = Object.freeze({});

/**
 * Lets the readers below skip type checks: for 7 or null they see an object without members, so
 * each member takes its default.
 */
function objectOf(value: unknown): JsonObject {
  return isJsonObject(value) ? value : empty;
}

function text(o: JsonObject, key: string): string {
  return str(member(o, key)) ?? '';
}

/**
 * Keeps undefined, where text gives '', so that a caller can tell absence apart and pick its own
 * fallback with ??.
 */
function optionalText(o: JsonObject, key: string): string | undefined {
  return str(member(o, key));
}

/** Every element becomes a record; one that is not an object reads as the empty object. */
function records<T>(value: unknown, read: (o: JsonObject) => T): T[] {
  // The result has the length and order of the list, so ['junk', {...}] gives two records, the
  // first made of defaults.
  return list(value).map((element) => read(objectOf(element)));
}

/** One item of a choice field. */
export class FormOption {
  constructor(
    readonly id: string,
    readonly label: string,
  ) {}

  /**
   * Handed to records as a bare function, so it must name its class and not use this; the same
   * holds for fromJson in FormFieldData and FormGroup.
   */
  static fromJson(o: JsonObject): FormOption {
    return new FormOption(text(o, 'id'), text(o, 'label'));
  }
}

/** The input kinds the form draws; any other code is free text. */
export type FormInputKind = 'choice' | 'date' | 'number' | 'text';

export interface FormFieldInit {
  signal?: string;
  required?: boolean;
  label?: string;
  input?: string;
  options?: readonly FormOption[];
  placeholder?: string | undefined;
  hint?: string | undefined;
  impact?: string | undefined;
}

/** One field of a service form; `signal` is its identifier. */
export class FormFieldData {
  readonly signal: string;
  readonly required: boolean;
  readonly label: string;
  /** The service's code as sent; see `kind` for how it is drawn. */
  readonly input: string;
  readonly options: readonly FormOption[];
  readonly placeholder: string | undefined;
  readonly hint: string | undefined;
  readonly impact: string | undefined;

  /**
   * Called without arguments it gives the same field as reading an empty object.
   */
  constructor(init: FormFieldInit = {}) {
    this.signal = init.signal ?? '';
    this.required = init.required ?? false;
    this.label = init.label ?? '';
    this.input = init.input ?? '';
    this.options = init.options ?? [];
    this.placeholder = init.placeholder;
    this.hint = init.hint;
    this.impact = init.impact;
  }

  /**
   * The comparison is exact, so 'Date', 'slider' and '' all give 'text'. It also narrows the
   * string to the union without a cast; a new kind has to be added both here and to FormInputKind.
   */
  get kind(): FormInputKind {
    return this.input === 'choice' || this.input === 'date' || this.input === 'number'
      ? this.input
      : 'text';
  }

  static fromJson(o: JsonObject): FormFieldData {
    return new FormFieldData({
      signal: text(o, 'signal'),
      required: bool(member(o, 'required')),
      label: text(o, 'label'),
      input: text(o, 'input'),
      options: records(member(o, 'options'), FormOption.fromJson),
      placeholder: optionalText(o, 'placeholder'),
      hint: optionalText(o, 'hint'),
      impact: optionalText(o, 'impact'),
    });
  }
}

/** A titled group of fields. */
export class FormGroup {
  constructor(
    readonly label: string,
    readonly fields: readonly FormFieldData[],
  ) {}

  static fromJson(o: JsonObject): FormGroup {
    return new FormGroup(text(o, 'label'), records(member(o, 'fields'), FormFieldData.fromJson));
  }
}

/**
 * The one list behind both the FormTexts type and the loop that reads it, so a key added here is
 * typed and read at once. Without "as const" the names would widen to string and the type would
 * lose its keys.
 */
const formTextKeys = [
  'requiredMark',
  'absentOff',
  'absentOn',
  'absentTitle',
  'absentEffect',
  'choose',
  'attachGroup',
  'attachButton',
  'noAttachments',
  'submit',
  'cancel',
  'meterBase',
  'meterAbsent',
  'meterUnattended',
] as const;

/** The form's own words, in the user's language; each empty when the service sent none. */
export type FormTexts = { readonly [K in (typeof formTextKeys)[number]]: string };

/**
 * Shares its name with the type above; types and values have separate namespaces, so one import
 * brings both.
 */
export const FormTexts = {
  fromJson(o: JsonObject): FormTexts {
    // Partial only while it is being filled. The cast below holds because the loop visits every
    // key the type is made from.
    const out: Partial<Record<(typeof formTextKeys)[number], string>> = {};
    for (const key of formTextKeys) out[key] = text(o, key);
    return Object.freeze(out as FormTexts);
  },
  empty(): FormTexts {
    return FormTexts.fromJson(empty);
  },
};

export const defaultAbsenceReason = 'user_declared_unavailable';

export interface ServiceFormInit {
  serviceId?: string;
  mobileForm?: boolean;
  webOnlyNote?: string | undefined;
  title?: string;
  producesLabel?: string;
  producesBody?: string;
  jurisdictionNote?: string | undefined;
  groups?: readonly FormGroup[];
  noFieldsText?: string | undefined;
  texts?: FormTexts;
  requestHead?: string;
  absenceSuffix?: string;
  absenceReason?: string;
}

/** The intake form of one service, as the service describes it. */
export class ServiceFormData {
  readonly serviceId: string;
  /** False: the form can only be filled on the web. */
  readonly mobileForm: boolean;
  readonly webOnlyNote: string | undefined;
  readonly title: string;
  readonly producesLabel: string;
  readonly producesBody: string;
  readonly jurisdictionNote: string | undefined;
  readonly groups: readonly FormGroup[];
  readonly noFieldsText: string | undefined;
  readonly texts: FormTexts;
  /** The start of the message the form sends. */
  readonly requestHead: string;
  /** A template whose "{0}" stands for the absent fields' labels. */
  readonly absenceSuffix: string;
  readonly absenceReason: string;
  /**
   * The same field objects as in groups, in group order and then field order.
   */
  readonly allFields: readonly FormFieldData[];

  constructor(init: ServiceFormInit = {}) {
    this.serviceId = init.serviceId ?? '';
    this.mobileForm = init.mobileForm ?? false;
    this.webOnlyNote = init.webOnlyNote;
    this.title = init.title ?? '';
    this.producesLabel = init.producesLabel ?? '';
    this.producesBody = init.producesBody ?? '';
    this.jurisdictionNote = init.jurisdictionNote;
    this.groups = init.groups ?? [];
    this.noFieldsText = init.noFieldsText;
    this.texts = init.texts ?? FormTexts.empty();
    this.requestHead = init.requestHead ?? '';
    this.absenceSuffix = init.absenceSuffix ?? '';
    this.absenceReason = init.absenceReason ?? defaultAbsenceReason;
    // Has to follow the assignment of groups, since it reads the value after its default is
    // applied. It is worked out once, here, and not on each access.
    this.allFields = this.groups.flatMap((group) => group.fields);
  }

  /**
   * Accepts any value, as objectOf turns a list or null into the empty object. absenceReason is
   * read with optionalText because ?? replaces only undefined or null: for ' ' it yields undefined
   * and so the default, where text would yield '' and keep it.
   */
  static fromJson(value: unknown): ServiceFormData {
    const o = objectOf(value);
    return new ServiceFormData({
      serviceId: text(o, 'serviceId'),
      mobileForm: bool(member(o, 'mobileForm')),
      webOnlyNote: optionalText(o, 'webOnlyNote'),
      title: text(o, 'title'),
      producesLabel: text(o, 'producesLabel'),
      producesBody: text(o, 'producesBody'),
      jurisdictionNote: optionalText(o, 'jurisdictionNote'),
      groups: records(member(o, 'groups'), FormGroup.fromJson),
      noFieldsText: optionalText(o, 'noFieldsText'),
      texts: FormTexts.fromJson(objectOf(member(o, 'texts'))),
      requestHead: text(o, 'requestHead'),
      absenceSuffix: text(o, 'absenceSuffix'),
      absenceReason: optionalText(o, 'absenceReason') ?? defaultAbsenceReason,
    });
  }
}
