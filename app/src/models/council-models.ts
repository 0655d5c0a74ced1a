import { bool, int, isJsonObject, list, member, textOf, type JsonObject } from '../lib/json';
import { parseIsoDateTime } from '../lib/iso-date';

/** A text member; absent or null is the empty text. */
function text(o: JsonObject, key: string): string {
  return textOf(member(o, key));
}

/** A text member that may be absent; null counts as absent. */
function optionalText(o: JsonObject, key: string): string | undefined {
  const value = member(o, key);
  return value === undefined ? undefined : textOf(value);
}

/** Each element as text, keeping those not blank; the kept ones are not trimmed. */
function textList(o: JsonObject, key: string): readonly string[] {
  return Object.freeze(
    list(member(o, key))
      .map((element) => textOf(element))
      .filter((element) => element.trim() !== ''),
  );
}

/** A point in time in local time; absent, null or unparsable gives none. */
function pointInTime(o: JsonObject, key: string): Date | undefined {
  const value = member(o, key);
  return value === undefined ? undefined : parseIsoDateTime(textOf(value))?.date;
}

/** The object elements of a list, each through its reader; other elements are skipped. */
function records<T>(value: unknown, read: (element: JsonObject) => T): readonly T[] {
  return Object.freeze(
    list(value)
      .filter(isJsonObject)
      .map((element) => read(element)),
  );
}

/** The user's access to the council. */
export class CouncilEntitlement {
  readonly checked: boolean;
  /** The council is offered and usable only when true. */
  readonly canConvene: boolean;
  /** "contract", "invite_trial", "taste", or "none" (also for anything the service left out). */
  readonly access: string;
  readonly trialEndsAt: Date | undefined;
  readonly openSeats: readonly string[];

  constructor(fields: Partial<CouncilEntitlement> = {}) {
    this.checked = fields.checked ?? false;
    this.canConvene = fields.canConvene ?? false;
    this.access = fields.access ?? 'none';
    this.trialEndsAt = fields.trialEndsAt;
    this.openSeats = fields.openSeats ?? [];
    Object.freeze(this);
  }

  /** What holds when the entitlement cannot be fetched or read: no council. */
  static readonly none = new CouncilEntitlement();

  static fromJson(value: unknown): CouncilEntitlement {
    if (!isJsonObject(value)) return CouncilEntitlement.none;
    return new CouncilEntitlement({
      checked: bool(member(value, 'checked')),
      canConvene: bool(member(value, 'canConvene')),
      access: optionalText(value, 'access') ?? 'none',
      trialEndsAt: pointInTime(value, 'trialEndsAtUtc'),
      openSeats: textList(value, 'openSeats'),
    });
  }
}

/** One option the council weighed. */
export class CouncilOption {
  readonly label: string;
  readonly chosen: boolean;
  readonly vetoed: boolean;

  constructor(fields: Partial<CouncilOption> = {}) {
    this.label = fields.label ?? '';
    this.chosen = fields.chosen ?? false;
    this.vetoed = fields.vetoed ?? false;
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): CouncilOption {
    return new CouncilOption({
      label: text(o, 'label'),
      chosen: bool(member(o, 'chosen')),
      vetoed: bool(member(o, 'vetoed')),
    });
  }
}

const SUPPORTING = new Set(['StrongSupport', 'Support']);
const OPPOSING = new Set(['Oppose', 'HardOppose']);

/** One member's position on the ruling. */
export class CouncilVoice {
  readonly role: string;
  readonly roleName: string;
  /** The stance as shown. */
  readonly stance: string;
  /** The stance as a code: "StrongSupport", "Support", "Neutral", "Oppose", "HardOppose". */
  readonly stanceKey: string;
  readonly position: string;
  readonly reason: string;
  readonly isDissent: boolean;
  readonly answerToDissent: string;

  constructor(fields: Partial<CouncilVoice> = {}) {
    this.role = fields.role ?? '';
    this.roleName = fields.roleName ?? '';
    this.stance = fields.stance ?? '';
    this.stanceKey = fields.stanceKey ?? '';
    this.position = fields.position ?? '';
    this.reason = fields.reason ?? '';
    this.isDissent = fields.isDissent ?? false;
    this.answerToDissent = fields.answerToDissent ?? '';
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): CouncilVoice {
    return new CouncilVoice({
      role: text(o, 'role'),
      roleName: text(o, 'roleName'),
      stance: text(o, 'stance'),
      stanceKey: text(o, 'stanceKey'),
      position: text(o, 'position'),
      reason: text(o, 'reason'),
      isDissent: bool(member(o, 'isDissent')),
      answerToDissent: text(o, 'answerToDissent'),
    });
  }

  get supports(): boolean {
    return SUPPORTING.has(this.stanceKey);
  }

  get opposes(): boolean {
    return OPPOSING.has(this.stanceKey);
  }

  /** The member's name, or the seat when the service gave no name. */
  get displayName(): string {
    return this.roleName === '' ? this.role : this.roleName;
  }
}

/** A risk the ruling recorded on the chosen option, with who carries it. */
export class CouncilRisk {
  readonly title: string;
  readonly owner: string;

  constructor(fields: Partial<CouncilRisk> = {}) {
    this.title = fields.title ?? '';
    this.owner = fields.owner ?? '';
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): CouncilRisk {
    return new CouncilRisk({ title: text(o, 'title'), owner: text(o, 'owner') });
  }
}

const FINAL_DECISIONS = new Set(['accepted', 'rejected', 'custom']);

type VerdictFields = { -readonly [K in keyof CouncilVerdict]?: CouncilVerdict[K] };

/** The ruling of one council session, or what the council asks for before it convenes. */
export class CouncilVerdict {
  readonly verdictId: string;
  readonly messageId: string | undefined;
  /** The service holds a ruling it cannot read back. */
  readonly unreadable: boolean;
  readonly convenedAt: Date | undefined;
  /** Not a ruling yet: the council asks for more first. */
  readonly preConvening: boolean;
  readonly headline: string;
  readonly chosenLabel: string;
  readonly runnerUpLabel: string;
  readonly fallbackLine: string;
  readonly reasons: readonly string[];
  readonly conditions: readonly string[];
  /** What the council needs before convening. */
  readonly questions: readonly string[];
  /** What is missing before convening. */
  readonly missing: readonly string[];
  readonly options: readonly CouncilOption[];
  readonly voices: readonly CouncilVoice[];
  readonly dissentCount: number;
  readonly risks: readonly CouncilRisk[];
  readonly memberCount: number;
  /** The signed decision: "accepted", "rejected", "deferred" or "custom". */
  readonly decision: string | undefined;

  constructor(fields: VerdictFields = {}) {
    this.verdictId = fields.verdictId ?? '';
    this.messageId = fields.messageId;
    this.unreadable = fields.unreadable ?? false;
    this.convenedAt = fields.convenedAt;
    this.preConvening = fields.preConvening ?? false;
    this.headline = fields.headline ?? '';
    this.chosenLabel = fields.chosenLabel ?? '';
    this.runnerUpLabel = fields.runnerUpLabel ?? '';
    this.fallbackLine = fields.fallbackLine ?? '';
    this.reasons = fields.reasons ?? [];
    this.conditions = fields.conditions ?? [];
    this.questions = fields.questions ?? [];
    this.missing = fields.missing ?? [];
    this.options = fields.options ?? [];
    this.voices = fields.voices ?? [];
    this.dissentCount = fields.dissentCount ?? 0;
    this.risks = fields.risks ?? [];
    this.memberCount = fields.memberCount ?? 0;
    this.decision = fields.decision;
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): CouncilVerdict {
    return new CouncilVerdict({
      verdictId: text(o, 'verdictId'),
      messageId: optionalText(o, 'messageId'),
      unreadable: bool(member(o, 'unreadable')),
      convenedAt: pointInTime(o, 'convenedAtUtc'),
      preConvening: bool(member(o, 'preConvening')),
      headline: text(o, 'headline'),
      chosenLabel: text(o, 'chosenLabel'),
      runnerUpLabel: text(o, 'runnerUpLabel'),
      fallbackLine: text(o, 'fallbackLine'),
      reasons: textList(o, 'reasons'),
      conditions: textList(o, 'conditions'),
      questions: textList(o, 'questions'),
      missing: textList(o, 'missing'),
      options: records(member(o, 'options'), CouncilOption.fromJson),
      voices: records(member(o, 'voices'), CouncilVoice.fromJson),
      dissentCount: int(member(o, 'dissentCount')),
      risks: records(member(o, 'risks'), CouncilRisk.fromJson),
      memberCount: int(member(o, 'memberCount')),
      decision: optionalText(o, 'decision'),
    });
  }

  /** The verdict of an answer body: a JSON object; anything else gives none. */
  static tryParse(value: unknown): CouncilVerdict | undefined {
    return isJsonObject(value) ? CouncilVerdict.fromJson(value) : undefined;
  }

  /** Accepted, rejected and own decisions stand for good; a deferral (or none) does not. */
  get finalDecision(): boolean {
    return this.decision !== undefined && FINAL_DECISIONS.has(this.decision);
  }

  /** A ruling that can be read, followed up and signed. */
  get isRuling(): boolean {
    return !this.preConvening && !this.unreadable;
  }

  /** This verdict with `decision` signed on it; every other field unchanged. */
  withSignature(decision: string | undefined): CouncilVerdict {
    return new CouncilVerdict({ ...this, decision });
  }
}

/** An earlier council session. */
export class CouncilSession {
  readonly conversationId: string;
  readonly title: string;
  readonly lastMessageAt: Date | undefined;

  constructor(fields: Partial<CouncilSession> = {}) {
    this.conversationId = fields.conversationId ?? '';
    this.title = fields.title ?? '';
    this.lastMessageAt = fields.lastMessageAt;
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): CouncilSession {
    return new CouncilSession({
      conversationId: text(o, 'conversationId'),
      title: text(o, 'title'),
      lastMessageAt: pointInTime(o, 'lastMessageAt'),
    });
  }

  /** The sessions of a list answer, objects only, in the service's order; anything else, none. */
  static listFromJson(value: unknown): readonly CouncilSession[] {
    return records(value, CouncilSession.fromJson);
  }
}

/** What a signing came back with. */
export class CouncilSignResult {
  /** "signed", "replaced", "refused_final", "failed" or another code of the service. */
  readonly outcome: string;
  readonly decision: string | undefined;
  readonly signedAt: Date | undefined;

  constructor(fields: Partial<CouncilSignResult> = {}) {
    this.outcome = fields.outcome ?? 'failed';
    this.decision = fields.decision;
    this.signedAt = fields.signedAt;
    Object.freeze(this);
  }

  static readonly failed = new CouncilSignResult();

  static fromJson(value: unknown): CouncilSignResult {
    if (!isJsonObject(value)) return CouncilSignResult.failed;
    return new CouncilSignResult({
      outcome: optionalText(value, 'outcome') ?? 'failed',
      decision: optionalText(value, 'decision'),
      signedAt: pointInTime(value, 'signedAtUtc'),
    });
  }

  /** The signature was recorded (first signature, or in place of a deferral). */
  get ok(): boolean {
    return this.outcome === 'signed' || this.outcome === 'replaced';
  }
}
