export { ordinaryFences } from './code-fences';
export { firstCommentOpening, removeHtmlComments } from './html-comments';
export { preprocess } from './markdown-repairs';
export {
  collectMarks,
  segments,
  textPieceSegments,
  type Mark,
  type Seg,
  type SegKind,
} from './segments';
export { hideUnfinished } from './streaming-cut';
export { StreamSplitter, UNIT_GROUP } from './stream-units';
export { splitBlocks } from './markdown-blocks';
export { renderMarkdownHtml, renderMarkdownNodes } from './markdown-html';
