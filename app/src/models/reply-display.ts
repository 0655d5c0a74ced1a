/*
 * Reads the display record of a reply from untyped JSON, starting at ReplyDisplay and handing each
 * member to the reader of its own type. A missing badge ends the parse; any other unusable member
 * becomes undefined, a default, or a dropped list element, and the rest of the record survives.
 * The records hold plain data, and the two getters derive from it whether a source can be opened
 * and whether sections are named. The judgment records come from a neighbouring module and are
 * exported again here, so callers can import everything from one place.
 */
import { bool, int, member, readObject, recordList, str, strList, textOf } from '../lib/json';
import { ReplyJudgment } from './reply-display-judgment';

/** Who answered; `latin` is always drawn left to right. */
export class ReplyBadge {
  readonly latin: string;
  readonly local: string | undefined;
  /** The badge line opens with the "Answered by:" lead. */
  readonly showLead: boolean;

  constructor(fields: { latin: string; local?: string | undefined; showLead?: boolean }) {
    this.latin = fields.latin;
    this.local = fields.local;
    this.showLead = fields.showLead ?? false;
  }

  static tryParse(value: unknown): ReplyBadge | undefined {
    return readObject(value, (o) => {
      const latin = str(member(o, 'latin'));
      // A blank or null latin name counts as missing. This also removes the whole ReplyDisplay,
      // because the display cannot exist without a badge.
      if (latin === undefined) return undefined;
      return new ReplyBadge({
        latin,
        local: str(member(o, 'local')),
        showLead: bool(member(o, 'showLead')),
      });
    });
  }
}

/** An offer to put the question to a requested mind that did not answer. */
export class ReplyAskDoor {
  readonly mind: string;
  readonly doorServiceId: string;

  constructor(fields: { mind: string; doorServiceId: string }) {
    this.mind = fields.mind;
    this.doorServiceId = fields.doorServiceId;
  }

  static tryParse(value: unknown): ReplyAskDoor | undefined {
    return readObject(value, (o) => {
      const mind = str(member(o, 'mind'));
      const doorServiceId = str(member(o, 'doorServiceId'));
      // An offer needs both the mind to name and the service to open; with either one missing it
      // is dropped from the `asks` list.
      if (mind === undefined || doorServiceId === undefined) return undefined;
      return new ReplyAskDoor({ mind, doorServiceId });
    });
  }
}

/**
 * Which minds were requested and which one answered. A parsed instance has at least one requested
 * name; the constructor does not enforce this.
 */
export class ReplyAsked {
  readonly requested: readonly string[];
  readonly answered: string;
  readonly asks: readonly ReplyAskDoor[];

  constructor(fields: {
    requested: readonly string[];
    answered: string;
    asks?: readonly ReplyAskDoor[];
  }) {
    this.requested = fields.requested;
    this.answered = fields.answered;
    this.asks = fields.asks ?? [];
  }

  static tryParse(value: unknown): ReplyAsked | undefined {
    return readObject(value, (o) => {
      const requested = strList(member(o, 'requested'));
      const answered = str(member(o, 'answered'));
      // strList leaves out blank and null entries, so [' ', null] has length 0 here and the record
      // is absent. Unusable `asks` do not matter for this test.
      if (requested.length === 0 || answered === undefined) return undefined;
      return new ReplyAsked({
        requested,
        answered,
        asks: recordList(member(o, 'asks'), (e) => ReplyAskDoor.tryParse(e)),
      });
    });
  }
}

/** A named part of a reply; `body` is Markdown and keeps its spacing. */
export class ReplySection {
  readonly id: string;
  readonly title: string;
  readonly pinned: boolean;
  readonly body: string;

  constructor(fields: { id?: string; title?: string; pinned?: boolean; body: string }) {
    this.id = fields.id ?? '';
    this.title = fields.title ?? '';
    this.pinned = fields.pinned ?? false;
    this.body = fields.body;
  }

  static tryParse(value: unknown): ReplySection | undefined {
    return readObject(value, (o) => {
      const raw = member(o, 'body');
      // The body is read with textOf instead of str so that its spacing survives: ' a ' stays ' a
      // ', and 42 becomes '42'.
      const body = raw === undefined ? '' : textOf(raw);
      // Trimming serves only this test for blankness; the untrimmed body is what gets stored. A
      // section without visible text is dropped even if it has an id or a title.
      if (body.trim() === '') return undefined;
      return new ReplySection({
        id: str(member(o, 'id')) ?? '',
        title: str(member(o, 'title')) ?? '',
        pinned: bool(member(o, 'pinned')),
        body,
      });
    });
  }
}

const AUTHORITY = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)/;

/** Whether an address is an absolute web address with a host (the only kind we open). */
function isOpenableWebUrl(url: string): boolean {
  const match = AUTHORITY.exec(url);
  if (!match) return false;
  const scheme = (match[1] ?? '').toLowerCase();
  if (scheme !== 'https' && scheme !== 'http') return false;
  const authority = match[2] ?? '';
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  // An IPv6 host contains colons, so it is taken up to its closing bracket: '[::1]:8080' gives
  // '[::1]'. Without a closing bracket the slice is empty and the address is refused. Other hosts
  // only lose a trailing port, so ':8080' alone also leaves ''.
  const host = hostAndPort.startsWith('[')
    ? hostAndPort.slice(0, hostAndPort.indexOf(']') + 1)
    : hostAndPort.replace(/:\d*$/, '');
  if (host === '') return false;
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

/**
 * A source listed with the reply. Only the name is required, and `url` is kept as read, even when
 * it is not a web address.
 */
export class ReplySourceCard {
  readonly name: string;
  readonly kindLabel: string;
  readonly dateText: string;
  readonly isStale: boolean;
  readonly isWarning: boolean;
  readonly url: string | undefined;

  constructor(fields: {
    name: string;
    kindLabel?: string;
    dateText?: string;
    isStale?: boolean;
    isWarning?: boolean;
    url?: string | undefined;
  }) {
    this.name = fields.name;
    this.kindLabel = fields.kindLabel ?? '';
    this.dateText = fields.dateText ?? '';
    this.isStale = fields.isStale ?? false;
    this.isWarning = fields.isWarning ?? false;
    this.url = fields.url;
  }

  /** True for an http or https address with a host. */
  get hasOpenableUrl(): boolean {
    // Computed on each read from `url`, so it also holds for cards built directly with the
    // constructor. Callers should test it before offering the address as a link.
    return this.url !== undefined && isOpenableWebUrl(this.url);
  }

  static tryParse(value: unknown): ReplySourceCard | undefined {
    return readObject(value, (o) => {
      const name = str(member(o, 'name'));
      if (name === undefined) return undefined;
      return new ReplySourceCard({
        name,
        kindLabel: str(member(o, 'kindLabel')) ?? '',
        dateText: str(member(o, 'dateText')) ?? '',
        isStale: bool(member(o, 'isStale')),
        isWarning: bool(member(o, 'isWarning')),
        url: str(member(o, 'url')),
      });
    });
  }
}

/** The structured display record of a saved assistant reply; it exists only with a badge. */
export class ReplyDisplay {
  readonly badge: ReplyBadge;
  readonly asked: ReplyAsked | undefined;
  readonly sources: readonly ReplySourceCard[];
  readonly moreSources: number;
  readonly unknown: readonly string[];
  readonly recall: string | undefined;
  readonly sections: readonly ReplySection[];
  readonly judgment: ReplyJudgment | undefined;
  readonly basis: string | undefined;

  constructor(fields: {
    badge: ReplyBadge;
    asked?: ReplyAsked | undefined;
    sources?: readonly ReplySourceCard[];
    moreSources?: number;
    unknown?: readonly string[];
    recall?: string | undefined;
    sections?: readonly ReplySection[];
    judgment?: ReplyJudgment | undefined;
    basis?: string | undefined;
  }) {
    this.badge = fields.badge;
    this.asked = fields.asked;
    this.sources = fields.sources ?? [];
    this.moreSources = fields.moreSources ?? 0;
    this.unknown = fields.unknown ?? [];
    this.recall = fields.recall;
    this.sections = fields.sections ?? [];
    this.judgment = fields.judgment;
    this.basis = fields.basis;
  }

  /** At least one section carries an id or a title (otherwise the plain content is shown). */
  get hasNamedSections(): boolean {
    // Sections without a body were already dropped during parsing, so their ids cannot count here.
    // An empty list gives false.
    return this.sections.some((s) => s.id !== '' || s.title !== '');
  }

  static tryParse(value: unknown): ReplyDisplay | undefined {
    return readObject(value, (o) => {
      const badge = ReplyBadge.tryParse(member(o, 'badge'));
      // Checked before any other member is read: sources or a judgment without a badge give no
      // record.
      if (badge === undefined) return undefined;
      // From here on no member can make the parse return undefined. Wrongly shaped lists become
      // empty, and an unreadable moreSources becomes 0.
      return new ReplyDisplay({
        badge,
        asked: ReplyAsked.tryParse(member(o, 'asked')),
        sources: recordList(member(o, 'sources'), (e) => ReplySourceCard.tryParse(e)),
        moreSources: int(member(o, 'moreSources')),
        unknown: strList(member(o, 'unknown')),
        recall: str(member(o, 'recall')),
        sections: recordList(member(o, 'sections'), (e) => ReplySection.tryParse(e)),
        judgment: ReplyJudgment.tryParse(member(o, 'judgment')),
        basis: str(member(o, 'basis')),
      });
    });
  }
}

export {
  ReplyJudgment,
  ReplyJudgmentBar,
  ReplyJudgmentCta,
  ReplyJudgmentGap,
  ReplyJudgmentList,
  ReplyJudgmentPath,
  ReplyJudgmentRow,
} from './reply-display-judgment';
