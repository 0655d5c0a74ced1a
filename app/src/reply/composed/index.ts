export {
  FallbackStyle,
  ReplyBlockIds,
  ReplyBlockType,
  ReplyStreamPieceKind,
  type AlertPayload,
  type CompareOption,
  type ComparePayload,
  type FallbackLine,
  type MindMapNode,
  type MindMapPayload,
  type ReplyBlock,
  type ReplyBlockPayload,
  type ReplyBlockPiece,
  type ReplyPiece,
  type ReplyStreamPiece,
  type ReplyTextPiece,
  type StepItem,
  type StepsPayload,
  type SummaryPayload,
  type TimelineEvent,
  type TimelinePayload,
  blockPiece,
  textPiece,
} from './block-types';
export {
  BLOCK_FENCE_MARK,
  blockIdentifier,
  isBlockFence,
  scanFences,
  type FenceToken,
} from './fence-scanner';
export { ReplyBlockParser, type ParseOptions } from './reply-block-parser';
export { fallbackToMarkdown } from './fallback-markdown';
export { parseStreaming } from './parse-streaming';
