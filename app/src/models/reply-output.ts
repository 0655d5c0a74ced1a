import { isJsonObject, member, recordList, textOf } from '../lib/json';

export const ReplyOutputKind = {
  image: 'image',
  file: 'file',
  video: 'video',
  livePage: 'livePage',
  other: 'other',
} as const;

export type ReplyOutputKind = (typeof ReplyOutputKind)[keyof typeof ReplyOutputKind];

const KINDS_BY_CODE: Readonly<Record<string, ReplyOutputKind>> = {
  image: ReplyOutputKind.image,
  file: ReplyOutputKind.file,
  video: ReplyOutputKind.video,
  live_page: ReplyOutputKind.livePage,
};

const MALFORMED = Symbol('malformed');

/** A present member must be a text; blank counts as absent. */
function optionalPath(
  object: Readonly<Record<string, unknown>>,
  key: string,
): string | undefined | typeof MALFORMED {
  const value = member(object, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') return MALFORMED;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

function kindOf(code: unknown): ReplyOutputKind {
  if (typeof code !== 'string' || !Object.hasOwn(KINDS_BY_CODE, code)) return ReplyOutputKind.other;
  return KINDS_BY_CODE[code] ?? ReplyOutputKind.other;
}

/** A file, image, video or live page produced for one reply. */
export class ReplyOutput {
  /** Lower-cased, so it matches a message id written in any case. */
  readonly messageId: string;
  readonly kind: ReplyOutputKind;
  readonly title: string;
  /** A path on the service origin. */
  readonly url: string | undefined;
  readonly thumbUrl: string | undefined;
  readonly bytes: number | undefined;

  constructor(fields: {
    messageId?: string;
    kind?: ReplyOutputKind;
    title?: string;
    url?: string | undefined;
    thumbUrl?: string | undefined;
    bytes?: number | undefined;
  }) {
    this.messageId = fields.messageId ?? '';
    this.kind = fields.kind ?? ReplyOutputKind.other;
    this.title = fields.title ?? '';
    this.url = fields.url;
    this.thumbUrl = fields.thumbUrl;
    this.bytes = fields.bytes;
  }

  /** Images and files with an address are shown in the app; the rest point to the web. */
  get isShownInApp(): boolean {
    return (
      (this.kind === ReplyOutputKind.image || this.kind === ReplyOutputKind.file) &&
      this.url !== undefined
    );
  }

  /** One item of the outputs answer; undefined when it is not an object or is malformed. */
  static fromJson(value: unknown): ReplyOutput | undefined {
    if (!isJsonObject(value)) return undefined;
    const url = optionalPath(value, 'url');
    const thumbUrl = optionalPath(value, 'thumbUrl');
    const bytes = member(value, 'bytes');
    if (url === MALFORMED || thumbUrl === MALFORMED) return undefined;
    if (bytes !== undefined && (typeof bytes !== 'number' || !Number.isFinite(bytes))) {
      return undefined;
    }
    return new ReplyOutput({
      messageId: textOf(member(value, 'messageId')).toLowerCase(),
      kind: kindOf(member(value, 'kind')),
      title: textOf(member(value, 'title')),
      url,
      thumbUrl,
      bytes: bytes === undefined ? undefined : Math.trunc(bytes) || 0,
    });
  }

  /** Every readable item of a list, in order; a malformed item is skipped and reading goes on. */
  static listFromJson(value: unknown): ReplyOutput[] {
    return recordList(value, (item) => ReplyOutput.fromJson(item));
  }
}
