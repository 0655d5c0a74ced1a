/*
 * Turns the loosely typed JSON of the hall and of the minds catalogue into model objects with
 * readonly fields. The readers fetch members through the small helpers at the top and pass the
 * values to a constructor, which fills in what is absent. Nested lists go through records, which
 * hands each element to the fromJson of its class. Malformed input therefore ends as empty texts,
 * empty lists or undefined, and the getters choose their fallbacks from that. HallData and
 * MindsData are the two roots and share nothing but the helpers.
 */
import { bool, int, isJsonObject, list, member, str, textOf, type JsonObject } from '../lib/json';

// Catalogue members are read under their camel-case keys only.

function text(object: JsonObject, key: string): string {
  // Trimming makes a text of spaces equal to '', which the extras filter and HallExtra.label rely
  // on when they compare with ''.
  return textOf(member(object, key)).trim();
}

/**
 * Keeps "no text" apart as undefined, unlike text, so that callers can fall back with ??. A
 * localName of two spaces reads as undefined, and displayName then shows latinName.
 */
function optionalText(object: JsonObject, key: string): string | undefined {
  return str(member(object, key));
}

/**
 * Swaps anything that is not an object for an empty one, so the member reads that follow find
 * nothing and the defaults apply.
 */
function objectOf(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

/** Each element read as an object (anything else as the empty one), in order. */
function records<T>(object: JsonObject, key: string, read: (element: JsonObject) => T): T[] {
  // The result is as long as the list: [{ id: 'a' }, 5] gives two records, the second with empty
  // texts. `read` is called detached from its class, so a fromJson passed here must not use
  // `this`.
  return list(member(object, key)).map((element) => read(objectOf(element)));
}

/** A further service on a mind's card. */
export class HallExtra {
  readonly serviceId: string;
  readonly name: string;

  constructor(fields: { serviceId?: string; name?: string } = {}) {
    this.serviceId = fields.serviceId ?? '';
    this.name = fields.name ?? '';
  }

  static fromJson(value: unknown): HallExtra {
    // Elements coming from records are objects already; this check serves direct callers with
    // unknown input.
    const object = objectOf(value);
    return new HallExtra({ serviceId: text(object, 'serviceId'), name: text(object, 'name') });
  }

  /** The pill's label: the name, or the service id when the name is empty. */
  get label(): string {
    // Only an exactly empty name falls back. fromJson trims before this, the constructor does not,
    // so a name of spaces given to the constructor would be shown.
    return this.name === '' ? this.serviceId : this.name;
  }
}

/**
 * The members marked `| undefined` can be passed on straight from optionalText, even when the
 * compiler option exactOptionalPropertyTypes is on.
 */
export interface HallDoorFields {
  serviceId?: string;
  personaId?: string;
  localName?: string | undefined;
  latinName?: string;
  value?: string | undefined;
  serviceName?: string;
  moreLabel?: string | undefined;
  mindMoreLabel?: string | undefined;
  extras?: readonly HallExtra[];
  mindServiceCount?: number;
}

/** One mind on the hall: its circle and its card. */
export class HallDoor {
  /** The mind's flagship service. */
  readonly serviceId: string;
  readonly personaId: string;
  /**
   * Undefined rather than '' when there is none, because displayName falls back with ??.
   */
  readonly localName: string | undefined;
  readonly latinName: string;
  /** One line on what the mind offers. */
  readonly value: string | undefined;
  /** The flagship service's label. */
  readonly serviceName: string;
  readonly moreLabel: string | undefined;
  readonly mindMoreLabel: string | undefined;
  /**
   * Entries without a service id are removed in fromJson only; the constructor takes the list as
   * given.
   */
  readonly extras: readonly HallExtra[];
  readonly mindServiceCount: number;

  /**
   * Required texts default to '', the list to empty and the count to 0, while optional texts stay
   * undefined. That split is what the getters below depend on.
   */
  constructor(fields: HallDoorFields = {}) {
    this.serviceId = fields.serviceId ?? '';
    this.personaId = fields.personaId ?? '';
    this.localName = fields.localName;
    this.latinName = fields.latinName ?? '';
    this.value = fields.value;
    this.serviceName = fields.serviceName ?? '';
    this.moreLabel = fields.moreLabel;
    this.mindMoreLabel = fields.mindMoreLabel;
    this.extras = fields.extras ?? [];
    this.mindServiceCount = fields.mindServiceCount ?? 0;
  }

  static fromJson(value: unknown): HallDoor {
    // The extras are filtered after reading, when ids are already trimmed: ids ' ' and 'x-1' plus
    // a bare 5 leave only 'x-1'. A door with an empty serviceId or personaId is itself kept, so
    // users of the list must expect empty ids.
    const object = objectOf(value);
    return new HallDoor({
      serviceId: text(object, 'serviceId'),
      personaId: text(object, 'personaId'),
      localName: optionalText(object, 'localName'),
      latinName: text(object, 'latinName'),
      value: optionalText(object, 'value'),
      serviceName: text(object, 'serviceName'),
      moreLabel: optionalText(object, 'moreLabel'),
      mindMoreLabel: optionalText(object, 'mindMoreLabel'),
      extras: records(object, 'extras', HallExtra.fromJson).filter((e) => e.serviceId !== ''),
      mindServiceCount: int(member(object, 'mindServiceCount')),
    });
  }

  get displayName(): string {
    // Falls back on undefined only; an empty localName given to the constructor would be returned
    // as it is.
    return this.localName ?? this.latinName;
  }

  /** The text of the card's link to this mind in the catalogue, if it has one. */
  get moreLinkLabel(): string | undefined {
    // The mind's own label goes before the general one: 'Mind' and 'More' give 'Mind', a blank and
    // 'More' give 'More'.
    return this.mindMoreLabel ?? this.moreLabel;
  }
}

/** A domain of the hall; read and not shown. */
export class HallDomain {
  readonly id: string;
  readonly title: string;

  constructor(fields: { id?: string; title?: string } = {}) {
    this.id = fields.id ?? '';
    this.title = fields.title ?? '';
  }

  static fromJson(value: unknown): HallDomain {
    const object = objectOf(value);
    return new HallDomain({ id: text(object, 'id'), title: text(object, 'title') });
  }
}

/** One reply-length choice. */
export class LengthOption {
  /**
   * Not checked for uniqueness or emptiness; HallData.lengthOption settles duplicates by list
   * order.
   */
  readonly id: string;
  readonly label: string;
  readonly hint: string;

  constructor(fields: { id?: string; label?: string; hint?: string } = {}) {
    this.id = fields.id ?? '';
    this.label = fields.label ?? '';
    this.hint = fields.hint ?? '';
  }

  static fromJson(value: unknown): LengthOption {
    const object = objectOf(value);
    return new LengthOption({
      id: text(object, 'id'),
      label: text(object, 'label'),
      hint: text(object, 'hint'),
    });
  }
}

/**
 * These members need no `| undefined`, since fromJson fills each with a text that is at worst
 * empty.
 */
export interface HallStartFields {
  greetMorning?: string;
  greetEvening?: string;
  mindsLabel?: string;
  allMinds?: string;
  mindClose?: string;
  mindHint?: string;
  inputPlaceholder?: string;
}

/** The greeting and the labels of the hall's entry view. */
export class HallStart {
  readonly greetMorning: string;
  readonly greetEvening: string;
  /** Accessibility label of the circle row. */
  readonly mindsLabel: string;
  /** Label of the all-minds circle. */
  readonly allMinds: string;
  /** Tooltip of the card's close button. */
  readonly mindClose: string;
  /** Note under the card. */
  readonly mindHint: string;
  readonly inputPlaceholder: string;

  /**
   * A missing label becomes '', so greetingAt returns an empty greeting rather than undefined.
   */
  constructor(fields: HallStartFields = {}) {
    this.greetMorning = fields.greetMorning ?? '';
    this.greetEvening = fields.greetEvening ?? '';
    this.mindsLabel = fields.mindsLabel ?? '';
    this.allMinds = fields.allMinds ?? '';
    this.mindClose = fields.mindClose ?? '';
    this.mindHint = fields.mindHint ?? '';
    this.inputPlaceholder = fields.inputPlaceholder ?? '';
  }

  /**
   * Takes an object that the caller has checked. HallData.fromJson makes that check, so a missing
   * start stays undefined instead of turning into a HallStart full of empty texts.
   */
  static fromJson(object: JsonObject): HallStart {
    return new HallStart({
      greetMorning: text(object, 'greetMorning'),
      greetEvening: text(object, 'greetEvening'),
      mindsLabel: text(object, 'mindsLabel'),
      allMinds: text(object, 'allMinds'),
      mindClose: text(object, 'mindClose'),
      mindHint: text(object, 'mindHint'),
      inputPlaceholder: text(object, 'inputPlaceholder'),
    });
  }

  /** The evening greeting from noon local time on, the morning one before. */
  greetingAt(time: Date): string {
    // getHours gives the local hour from 0 to 23: 11:59 has hour 11 and gets the morning text,
    // 12:00 has hour 12 and gets the evening one.
    return time.getHours() >= 12 ? this.greetEvening : this.greetMorning;
  }
}

export interface HallDataFields {
  lang?: string;
  title?: string;
  lede?: string;
  doorsTitle?: string | undefined;
  doorsNote?: string | undefined;
  doors?: readonly HallDoor[];
  exploreTitle?: string;
  exploreSub?: string;
  domainsLabel?: string | undefined;
  domains?: readonly HallDomain[];
  promises?: readonly string[];
  lengthOptions?: readonly LengthOption[];
  start?: HallStart | undefined;
}

/** The hall: the minds' circles and cards, the catalogue title and the reply lengths. */
export class HallData {
  readonly lang: string;
  readonly title: string;
  readonly lede: string;
  readonly doorsTitle: string | undefined;
  readonly doorsNote: string | undefined;
  readonly doors: readonly HallDoor[];
  /** Title of the minds screen; label of the all-minds circle when there is no start. */
  readonly exploreTitle: string;
  readonly exploreSub: string;
  readonly domainsLabel: string | undefined;
  readonly domains: readonly HallDomain[];
  /**
   * Blank entries are dropped by fromJson, so a position here may differ from the position in the
   * JSON.
   */
  readonly promises: readonly string[];
  readonly lengthOptions: readonly LengthOption[];
  /**
   * Undefined when the JSON has no object under this key; check it before asking for a greeting or
   * label.
   */
  readonly start: HallStart | undefined;

  constructor(fields: HallDataFields = {}) {
    this.lang = fields.lang ?? '';
    this.title = fields.title ?? '';
    this.lede = fields.lede ?? '';
    this.doorsTitle = fields.doorsTitle;
    this.doorsNote = fields.doorsNote;
    this.doors = fields.doors ?? [];
    this.exploreTitle = fields.exploreTitle ?? '';
    this.exploreSub = fields.exploreSub ?? '';
    this.domainsLabel = fields.domainsLabel;
    this.domains = fields.domains ?? [];
    this.promises = fields.promises ?? [];
    this.lengthOptions = fields.lengthOptions ?? [];
    this.start = fields.start;
  }

  static fromJson(value: unknown): HallData {
    const object = objectOf(value);
    // Read raw, not through objectOf, which would turn null into an empty object and hide that
    // there is no start.
    const start = member(object, 'start');
    return new HallData({
      lang: text(object, 'lang'),
      title: text(object, 'title'),
      lede: text(object, 'lede'),
      doorsTitle: optionalText(object, 'doorsTitle'),
      doorsNote: optionalText(object, 'doorsNote'),
      doors: records(object, 'doors', HallDoor.fromJson),
      exploreTitle: text(object, 'exploreTitle'),
      exploreSub: text(object, 'exploreSub'),
      domainsLabel: optionalText(object, 'domainsLabel'),
      domains: records(object, 'domains', HallDomain.fromJson),
      promises: list(member(object, 'promises'))
        .map((promise) => textOf(promise).trim())
        .filter((promise) => promise !== ''),
      lengthOptions: records(object, 'lengthOptions', LengthOption.fromJson),
      start: isJsonObject(start) ? HallStart.fromJson(start) : undefined,
    });
  }

  /** The first length option with this id, if any. */
  lengthOption(id: string): LengthOption | undefined {
    // The match is exact, so 'Brief' does not find 'brief', and an unknown id gives undefined.
    return this.lengthOptions.find((option) => option.id === id);
  }
}

/** One service of a mind in the catalogue. */
export class MindService {
  readonly serviceId: string;
  readonly name: string;

  constructor(fields: { serviceId?: string; name?: string } = {}) {
    this.serviceId = fields.serviceId ?? '';
    this.name = fields.name ?? '';
  }

  static fromJson(value: unknown): MindService {
    // A service without an id is kept with '', because the list in MindEntry is not filtered as a
    // door's extras are.
    const object = objectOf(value);
    return new MindService({ serviceId: text(object, 'serviceId'), name: text(object, 'name') });
  }
}

export interface MindEntryFields {
  personaId?: string;
  localName?: string | undefined;
  latinName?: string;
  tagline?: string | undefined;
  servicesLabel?: string | undefined;
  services?: readonly MindService[];
}

/** One mind of the catalogue with its services. */
export class MindEntry {
  readonly personaId: string;
  readonly localName: string | undefined;
  readonly latinName: string;
  readonly tagline: string | undefined;
  readonly servicesLabel: string | undefined;
  readonly services: readonly MindService[];

  /**
   * Follows the defaults of HallDoor: '' for required texts, undefined for optional ones, an empty
   * list for services.
   */
  constructor(fields: MindEntryFields = {}) {
    this.personaId = fields.personaId ?? '';
    this.localName = fields.localName;
    this.latinName = fields.latinName ?? '';
    this.tagline = fields.tagline;
    this.servicesLabel = fields.servicesLabel;
    this.services = fields.services ?? [];
  }

  static fromJson(value: unknown): MindEntry {
    const object = objectOf(value);
    return new MindEntry({
      personaId: text(object, 'personaId'),
      localName: optionalText(object, 'localName'),
      latinName: text(object, 'latinName'),
      tagline: optionalText(object, 'tagline'),
      servicesLabel: optionalText(object, 'servicesLabel'),
      services: records(object, 'services', MindService.fromJson),
    });
  }

  get displayName(): string {
    // The same rule as on a hall door, so a mind given the same names shows the same name in both
    // places.
    return this.localName ?? this.latinName;
  }
}

/** One domain of the catalogue with its minds. */
export class MindGroup {
  readonly id: string;
  readonly title: string;
  readonly minds: readonly MindEntry[];

  constructor(fields: { id?: string; title?: string; minds?: readonly MindEntry[] } = {}) {
    this.id = fields.id ?? '';
    this.title = fields.title ?? '';
    this.minds = fields.minds ?? [];
  }

  /**
   * Starts the deepest nesting here: a group reads its minds, and each mind reads its services. A
   * group whose minds are missing is kept with an empty list.
   */
  static fromJson(value: unknown): MindGroup {
    const object = objectOf(value);
    return new MindGroup({
      id: text(object, 'id'),
      title: text(object, 'title'),
      minds: records(object, 'minds', MindEntry.fromJson),
    });
  }
}

/** The full catalogue: grouped by domain, or one flat list. */
export class MindsData {
  /**
   * Taken from the JSON and not worked out from the lists; it can be false while groups has
   * entries.
   */
  readonly isGrouped: boolean;
  readonly groups: readonly MindGroup[];
  readonly flat: readonly MindEntry[];

  constructor(
    fields: {
      isGrouped?: boolean;
      groups?: readonly MindGroup[];
      flat?: readonly MindEntry[];
    } = {},
  ) {
    this.isGrouped = fields.isGrouped ?? false;
    this.groups = fields.groups ?? [];
    this.flat = fields.flat ?? [];
  }

  static fromJson(value: unknown): MindsData {
    // Both lists are read whatever the flag says, so choosing between them is left to the user of
    // the model. Only a literal true sets the flag; 'true' and 1 give false.
    const object = objectOf(value);
    return new MindsData({
      isGrouped: bool(member(object, 'isGrouped')),
      groups: records(object, 'groups', MindGroup.fromJson),
      flat: records(object, 'flat', MindEntry.fromJson),
    });
  }
}
