/*
 * Reads the judgment part of a reply from untyped JSON into read-only records, working from the
 * root down. ReplyJudgment asks for a bar and a path; the bar may hold a call to action, and the
 * path holds titled lists of rows and a list of gaps. Each tryParse returns undefined when a text
 * it requires cannot be read. The parent then stores that absence or leaves the element out, so
 * one unusable branch does not discard its siblings. Constructors fill in defaults but check
 * nothing, so code that builds a record directly must supply usable required texts itself.
 */
import { member, readObject, recordList, str, strList } from '../lib/json';

/**
 * A key and value pair. Only `k` is required; a missing `v` becomes the empty string, so readers
 * never have to test it for undefined.
 */
export class ReplyJudgmentRow {
  readonly k: string;
  readonly v: string;

  constructor(fields: { k: string; v?: string }) {
    this.k = fields.k;
    this.v = fields.v ?? '';
  }

  static tryParse(value: unknown): ReplyJudgmentRow | undefined {
    return readObject(value, (o) => {
      const k = str(member(o, 'k'));
      // With { k: 'Ratio' } the row is kept and `v` is ''. With { v: 'v' } there is no key, so the
      // result is undefined and recordList drops the row from its list.
      return k === undefined
        ? undefined
        : new ReplyJudgmentRow({ k, v: str(member(o, 'v')) ?? '' });
    });
  }
}

/**
 * A titled block of rows. The path uses this one shape for its figures, axes, tried and engines
 * members.
 */
export class ReplyJudgmentList {
  readonly title: string;
  readonly rows: readonly ReplyJudgmentRow[];
  readonly note: string | undefined;

  constructor(fields: {
    title: string;
    rows?: readonly ReplyJudgmentRow[];
    note?: string | undefined;
  }) {
    this.title = fields.title;
    this.rows = fields.rows ?? [];
    this.note = fields.note;
  }

  static tryParse(value: unknown): ReplyJudgmentList | undefined {
    return readObject(value, (o) => {
      const title = str(member(o, 'title'));
      // The title decides whether the list exists at all: { rows: [{ k: 'a' }] } gives undefined
      // although its row is readable.
      if (title === undefined) return undefined;
      // Unusable rows are dropped one by one, so a list with a title can still end up with no
      // rows.
      return new ReplyJudgmentList({
        title,
        rows: recordList(member(o, 'rows'), (e) => ReplyJudgmentRow.tryParse(e)),
        note: str(member(o, 'note')),
      });
    });
  }
}

/**
 * Something that could not be established. Only `subject` is required; the other three texts are
 * independent of each other, and any of them may be absent.
 */
export class ReplyJudgmentGap {
  readonly subject: string;
  readonly reason: string | undefined;
  readonly unlock: string | undefined;
  readonly unproven: string | undefined;

  constructor(fields: {
    subject: string;
    reason?: string | undefined;
    unlock?: string | undefined;
    unproven?: string | undefined;
  }) {
    this.subject = fields.subject;
    this.reason = fields.reason;
    this.unlock = fields.unlock;
    this.unproven = fields.unproven;
  }

  static tryParse(value: unknown): ReplyJudgmentGap | undefined {
    return readObject(value, (o) => {
      const subject = str(member(o, 'subject'));
      if (subject === undefined) return undefined;
      return new ReplyJudgmentGap({
        subject,
        reason: str(member(o, 'reason')),
        unlock: str(member(o, 'unlock')),
        unproven: str(member(o, 'unproven')),
      });
    });
  }
}

/** A call to action that opens a service form. */
export class ReplyJudgmentCta {
  readonly label: string;
  readonly serviceId: string;
  readonly hint: string | undefined;
  readonly highlight: readonly string[];

  constructor(fields: {
    label: string;
    serviceId: string;
    hint?: string | undefined;
    highlight?: readonly string[];
  }) {
    this.label = fields.label;
    this.serviceId = fields.serviceId;
    this.hint = fields.hint;
    this.highlight = fields.highlight ?? [];
  }

  static tryParse(value: unknown): ReplyJudgmentCta | undefined {
    return readObject(value, (o) => {
      const label = str(member(o, 'label'));
      const serviceId = str(member(o, 'serviceId'));
      // Both texts are required, so { label: 'l' } gives undefined. The enclosing bar is still
      // built in that case, with `cta` undefined.
      if (label === undefined || serviceId === undefined) return undefined;
      return new ReplyJudgmentCta({
        label,
        serviceId,
        hint: str(member(o, 'hint')),
        highlight: strList(member(o, 'highlight')),
      });
    });
  }
}

export class ReplyJudgmentBar {
  readonly weakest: string;
  readonly provenance: string | undefined;
  readonly cta: ReplyJudgmentCta | undefined;

  constructor(fields: {
    weakest: string;
    provenance?: string | undefined;
    cta?: ReplyJudgmentCta | undefined;
  }) {
    this.weakest = fields.weakest;
    this.provenance = fields.provenance;
    this.cta = fields.cta;
  }

  static tryParse(value: unknown): ReplyJudgmentBar | undefined {
    return readObject(value, (o) => {
      const weakest = str(member(o, 'weakest'));
      // Without this text the whole bar is absent, and a readable provenance or call to action
      // goes with it.
      if (weakest === undefined) return undefined;
      return new ReplyJudgmentBar({
        weakest,
        provenance: str(member(o, 'provenance')),
        cta: ReplyJudgmentCta.tryParse(member(o, 'cta')),
      });
    });
  }
}

/**
 * The longer account behind a judgment. Lists that could not be read stay undefined, while missing
 * texts become '' and missing gaps become an empty list, so callers must test the two groups
 * differently.
 */
export class ReplyJudgmentPath {
  readonly head: string;
  readonly figures: ReplyJudgmentList | undefined;
  readonly axes: ReplyJudgmentList | undefined;
  readonly unknownTitle: string;
  readonly unknown: readonly ReplyJudgmentGap[];
  readonly tried: ReplyJudgmentList | undefined;
  readonly engines: ReplyJudgmentList | undefined;
  readonly declaration: string;

  constructor(fields: {
    head: string;
    figures?: ReplyJudgmentList | undefined;
    axes?: ReplyJudgmentList | undefined;
    unknownTitle?: string;
    unknown?: readonly ReplyJudgmentGap[];
    tried?: ReplyJudgmentList | undefined;
    engines?: ReplyJudgmentList | undefined;
    declaration?: string;
  }) {
    this.head = fields.head;
    this.figures = fields.figures;
    this.axes = fields.axes;
    this.unknownTitle = fields.unknownTitle ?? '';
    this.unknown = fields.unknown ?? [];
    this.tried = fields.tried;
    this.engines = fields.engines;
    this.declaration = fields.declaration ?? '';
  }

  static tryParse(value: unknown): ReplyJudgmentPath | undefined {
    return readObject(value, (o) => {
      const head = str(member(o, 'head'));
      // The head is the only required member: { figures: { title: 't' } } gives no path even
      // though its list is valid.
      if (head === undefined) return undefined;
      return new ReplyJudgmentPath({
        head,
        figures: ReplyJudgmentList.tryParse(member(o, 'figures')),
        axes: ReplyJudgmentList.tryParse(member(o, 'axes')),
        unknownTitle: str(member(o, 'unknownTitle')) ?? '',
        unknown: recordList(member(o, 'unknown'), (e) => ReplyJudgmentGap.tryParse(e)),
        tried: ReplyJudgmentList.tryParse(member(o, 'tried')),
        engines: ReplyJudgmentList.tryParse(member(o, 'engines')),
        declaration: str(member(o, 'declaration')) ?? '',
      });
    });
  }
}

/** Exists when at least one of its two parts could be read. */
export class ReplyJudgment {
  readonly bar: ReplyJudgmentBar | undefined;
  readonly path: ReplyJudgmentPath | undefined;

  constructor(fields: {
    bar?: ReplyJudgmentBar | undefined;
    path?: ReplyJudgmentPath | undefined;
  }) {
    this.bar = fields.bar;
    this.path = fields.path;
  }

  static tryParse(value: unknown): ReplyJudgment | undefined {
    return readObject(value, (o) => {
      const bar = ReplyJudgmentBar.tryParse(member(o, 'bar'));
      const path = ReplyJudgmentPath.tryParse(member(o, 'path'));
      // One readable part is enough. For { bar: {}, path: { head: 'h' } } the bar is undefined and
      // the path is kept; for {} both are undefined and there is no judgment.
      return bar === undefined && path === undefined ? undefined : new ReplyJudgment({ bar, path });
    });
  }
}
