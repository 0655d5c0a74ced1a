/** The kinds of composed block a reply may carry. */
export const ReplyBlockType = {
  unknown: 'unknown',
  summary: 'summary',
  alert: 'alert',
  compare: 'compare',
  mindMap: 'mindMap',
  steps: 'steps',
  timeline: 'timeline',
  quote: 'quote',
} as const;

export type ReplyBlockType = (typeof ReplyBlockType)[keyof typeof ReplyBlockType];

const typeById: ReadonlyMap<string, ReplyBlockType> = new Map<string, ReplyBlockType>([
  ['summary', ReplyBlockType.summary],
  ['alert', ReplyBlockType.alert],
  ['compare', ReplyBlockType.compare],
  ['mindmap', ReplyBlockType.mindMap],
  ['steps', ReplyBlockType.steps],
  ['timeline', ReplyBlockType.timeline],
  ['quote', ReplyBlockType.quote],
]);

const jsonTypes: ReadonlySet<ReplyBlockType> = new Set<ReplyBlockType>([
  ReplyBlockType.compare,
  ReplyBlockType.mindMap,
  ReplyBlockType.steps,
  ReplyBlockType.timeline,
  ReplyBlockType.quote,
]);

/** Maps block identifiers (what follows "vb:") to block types. */
export const ReplyBlockIds = {
  typeOf(id: string): ReplyBlockType {
    return typeById.get(id.trim().toLowerCase()) ?? ReplyBlockType.unknown;
  },
  /** True for the types whose body is a JSON object. */
  isJsonType(type: ReplyBlockType): boolean {
    return jsonTypes.has(type);
  },
} as const;

export const FallbackStyle = {
  paragraph: 'paragraph',
  heading: 'heading',
  bullet: 'bullet',
  numbered: 'numbered',
} as const;

export type FallbackStyle = (typeof FallbackStyle)[keyof typeof FallbackStyle];

/** One line of a block's plain form. */
export interface FallbackLine {
  readonly style: FallbackStyle;
  /** Indent of a bullet: 0 or 1. */
  readonly level: number;
  readonly text: string;
  /** Ordinal of a numbered line (from 1), 0 otherwise. */
  readonly number: number;
}

export interface SummaryPayload {
  readonly kind: 'summary';
  readonly lines: readonly string[];
}

export interface AlertPayload {
  readonly kind: 'alert';
  readonly important: boolean;
  readonly text: string;
}

export interface TimelineEvent {
  readonly when: string;
  readonly label: string;
  readonly detail?: string;
}

export interface TimelinePayload {
  readonly kind: 'timeline';
  readonly title?: string;
  readonly events: readonly TimelineEvent[];
}

export interface StepItem {
  readonly title: string;
  readonly detail?: string;
}

export interface StepsPayload {
  readonly kind: 'steps';
  readonly title?: string;
  readonly steps: readonly StepItem[];
}

export interface MindMapNode {
  readonly label: string;
  readonly children: readonly MindMapNode[];
}

export interface MindMapPayload {
  readonly kind: 'mindMap';
  readonly title?: string;
  readonly root: string;
  readonly branches: readonly MindMapNode[];
}

export interface CompareOption {
  readonly name: string;
  readonly pros: readonly string[];
  readonly cons: readonly string[];
}

export interface ComparePayload {
  readonly kind: 'compare';
  readonly title?: string;
  readonly options: readonly CompareOption[];
  readonly verdict?: string;
}

export type ReplyBlockPayload =
  SummaryPayload | AlertPayload | TimelinePayload | StepsPayload | MindMapPayload | ComparePayload;

/** One parsed composed block. */
export interface ReplyBlock {
  readonly type: ReplyBlockType;
  /** The identifier after "vb:", trimmed and lower-cased; "unknown" when empty. */
  readonly id: string;
  /** True when the block is drawn from its payload; false when shown as its fallback lines. */
  readonly ok: boolean;
  /** Absent for fallback blocks; kept (but not drawn) on blocks demoted by the budget. */
  readonly payload?: ReplyBlockPayload;
  /** The block's plain form, computed for every block. */
  readonly fallback: readonly FallbackLine[];
}

/** Ordinary Markdown text of a finished reply (may hold ordinary code fences). */
export interface ReplyTextPiece {
  readonly kind: 'text';
  readonly body: string;
}

export interface ReplyBlockPiece {
  readonly kind: 'block';
  readonly block: ReplyBlock;
}

export type ReplyPiece = ReplyTextPiece | ReplyBlockPiece;

export const ReplyStreamPieceKind = {
  markdown: 'markdown',
  liveSummary: 'liveSummary',
  liveAlert: 'liveAlert',
  pending: 'pending',
} as const;

export type ReplyStreamPieceKind = (typeof ReplyStreamPieceKind)[keyof typeof ReplyStreamPieceKind];

/** One piece of a reply that is still arriving. */
export interface ReplyStreamPiece {
  readonly kind: ReplyStreamPieceKind;
  /** Text of a markdown piece, empty otherwise. */
  readonly markdown: string;
  /** Cleaned lines of a live summary or alert, empty otherwise. */
  readonly lines: readonly string[];
  /** Important mark of a live alert, false otherwise. */
  readonly important: boolean;
  /** Block type of non-markdown pieces, `unknown` for markdown. */
  readonly type: ReplyBlockType;
}

export function textPiece(body: string): ReplyTextPiece {
  return { kind: 'text', body };
}

export function blockPiece(block: ReplyBlock): ReplyBlockPiece {
  return { kind: 'block', block };
}
