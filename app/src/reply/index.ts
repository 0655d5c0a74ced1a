export { prepareSvg } from './svg/svg-image';
export { detectDirection, type TextDirection } from './message/detect-direction';
export { messageDirection } from './message/message-direction';
export { buildTranscript, messageCopyText, publicLink } from './message/transcript';
export { firstSentence } from './message/first-sentence';
export { safeFileName } from './outputs/safe-file-name';
export { fileCaption } from './outputs/file-caption';
export { imageTypeOf, mediaTypeForName } from './outputs/media-types';
export {
  panBy,
  type Point,
  type Size,
  unzoomed,
  wheelFactor,
  zoomAt,
  type ZoomPan,
} from './outputs/zoom-pan';
export { arrangeSections, type SectionEntry } from './surfaces/sections-layout';
export { showsDecisionLine, showsFlagAction } from './judgment/judgment-placement';
export {
  blockPiece,
  type CompareOption,
  type ComparePayload,
  type MindMapNode,
  type MindMapPayload,
  type ReplyBlock,
  ReplyBlockType,
  type ReplyPiece,
  type ReplyStreamPiece,
  ReplyStreamPieceKind,
  type StepsPayload,
  textPiece,
  type TimelinePayload,
} from './composed/block-types';
export { ReplyBlockParser } from './composed/reply-block-parser';
export { fallbackToMarkdown } from './composed/fallback-markdown';
export { parseStreaming } from './composed/parse-streaming';
export { preprocess } from './markdown/markdown-repairs';
export { type Seg, textPieceSegments } from './markdown/segments';
export { hideUnfinished } from './markdown/streaming-cut';
export { StreamSplitter, UNIT_GROUP } from './markdown/stream-units';
export { BlockStartScanner, splitBlocks } from './markdown/markdown-blocks';
export {
  holdSettledBlock,
  renderMarkdownHtml,
  renderMarkdownNodes,
  settledBlockMemory,
} from './markdown/markdown-html';
export { drawMarkdownBlock, type OpenBlockView } from './markdown/open-fence';
export {
  NO_REFERENCES,
  ReferenceCollector,
  type ReferenceMap,
  usedReferences,
} from './markdown/references';
export { VvizBlock, type VvizStat } from './vviz/vviz-block';
export { VvizSvgStyler } from './vviz/vviz-svg-styler';
export { vvizTokenColour } from './vviz/vviz-tokens';
// The stand-in's tests read these too, to check the showcase against the client's own reading.
export { VvizVisual } from './vviz/vviz-visual';
export {
  currentView,
  hiddenClasses,
  initialChecked,
  toggleChecked,
  vvizDrawing,
  vvizStateFor,
  vvizToggle,
  type VvizVisualState,
} from './vviz/vviz-view-state';
export { textLines } from './vviz/markup-text';
