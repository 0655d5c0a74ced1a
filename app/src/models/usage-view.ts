import { isJsonObject, member, recordList, str, type JsonObject } from '../lib/json';

/** A trimmed text member; "absent" (missing, null or blank) gives the empty text. */
function text(object: JsonObject, key: string): string {
  return str(member(object, key)) ?? '';
}

/** A trimmed text member that may be absent (missing, null or blank). */
function optionalText(object: JsonObject, key: string): string | undefined {
  return str(member(object, key));
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A number, or a text that reads as a decimal number, held to 0…1; anything else is 0. */
function fraction(value: unknown): number {
  let n = 0;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && DECIMAL.test(value.trim())) n = Number(value.trim());
  if (!Number.isFinite(n)) n = n > 0 ? 1 : 0;
  return Math.min(1, Math.max(0, n));
}

/** One line under the usage meter, coloured by its severity. */
export class UsageNotice {
  /** "info" when the service sent none; "warning" and "error" are coloured. */
  readonly severity: string;
  readonly text: string;

  constructor(fields: { severity?: string; text: string }) {
    this.severity = fields.severity ?? 'info';
    this.text = fields.text;
  }

  /** Absent unless the entry is an object with a non-blank "text". */
  static tryParse(value: unknown): UsageNotice | undefined {
    if (!isJsonObject(value)) return undefined;
    const body = optionalText(value, 'text');
    if (body === undefined) return undefined;
    return new UsageNotice({ severity: optionalText(value, 'severity') ?? 'info', text: body });
  }
}

/** How much of the plan's allowance is used, and what is left. */
export class UsageMeter {
  /** 0…1. */
  readonly usedFraction: number;
  /** "ok" when the service sent none; "warn" and "high" are coloured. */
  readonly level: string;
  readonly remainingLabel: string;
  readonly remainingValue: string;
  readonly ofText: string;
  readonly consumed: string;
  readonly carried: string | undefined;
  readonly packs: string | undefined;
  readonly cycle: string | undefined;

  constructor(fields: {
    usedFraction?: number;
    level?: string;
    remainingLabel?: string;
    remainingValue: string;
    ofText?: string;
    consumed?: string;
    carried?: string | undefined;
    packs?: string | undefined;
    cycle?: string | undefined;
  }) {
    this.usedFraction = fraction(fields.usedFraction ?? 0);
    this.level = fields.level ?? 'ok';
    this.remainingLabel = fields.remainingLabel ?? '';
    this.remainingValue = fields.remainingValue;
    this.ofText = fields.ofText ?? '';
    this.consumed = fields.consumed ?? '';
    this.carried = fields.carried;
    this.packs = fields.packs;
    this.cycle = fields.cycle;
  }

  /** Absent unless the value is an object with a non-blank "remainingValue". */
  static tryParse(value: unknown): UsageMeter | undefined {
    if (!isJsonObject(value)) return undefined;
    const remainingValue = optionalText(value, 'remainingValue');
    if (remainingValue === undefined) return undefined;
    return new UsageMeter({
      usedFraction: fraction(member(value, 'usedFraction')),
      level: optionalText(value, 'level') ?? 'ok',
      remainingLabel: text(value, 'remainingLabel'),
      remainingValue,
      ofText: text(value, 'ofText'),
      consumed: text(value, 'consumed'),
      carried: optionalText(value, 'carried'),
      packs: optionalText(value, 'packs'),
      cycle: optionalText(value, 'cycle'),
    });
  }
}

/** The user's plan and how much of it is used, as the settings screen shows it. */
export class UsageView {
  readonly planLabel: string;
  readonly tierName: string;
  readonly usageTitle: string;
  /** When present, the plan is negotiated and no meter is drawn. */
  readonly negotiated: string | undefined;
  readonly meter: UsageMeter | undefined;
  readonly notices: readonly UsageNotice[];
  readonly manageNote: string;

  constructor(fields: {
    planLabel?: string;
    tierName: string;
    usageTitle?: string;
    negotiated?: string | undefined;
    meter?: UsageMeter | undefined;
    notices?: readonly UsageNotice[];
    manageNote?: string;
  }) {
    this.planLabel = fields.planLabel ?? '';
    this.tierName = fields.tierName;
    this.usageTitle = fields.usageTitle ?? '';
    this.negotiated = fields.negotiated;
    this.meter = fields.meter;
    this.notices = fields.notices ?? [];
    this.manageNote = fields.manageNote ?? '';
  }

  /** Absent when the answer is not an object or has no "tierName"; every other part is lenient. */
  static tryParse(value: unknown): UsageView | undefined {
    if (!isJsonObject(value)) return undefined;
    const tierName = optionalText(value, 'tierName');
    if (tierName === undefined) return undefined;
    return new UsageView({
      planLabel: text(value, 'planLabel'),
      tierName,
      usageTitle: text(value, 'usageTitle'),
      negotiated: optionalText(value, 'negotiated'),
      meter: UsageMeter.tryParse(member(value, 'meter')),
      notices: recordList(member(value, 'notices'), UsageNotice.tryParse),
      manageNote: text(value, 'manageNote'),
    });
  }

  /** The meter to draw: none on a negotiated plan, even when the service sent one. */
  get shownMeter(): UsageMeter | undefined {
    return this.negotiated === undefined ? this.meter : undefined;
  }
}
