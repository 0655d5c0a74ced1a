export * from './judgment';
export * from './message';
export * from './outputs';
export * from './surfaces';
export * from './svg';
export {
  ReplyBlockView,
  type MarkdownRoutine,
  type ReplyBlockViewProps,
} from './composed/reply-block-view';
export { MarkdownSheet } from './markdown/markdown-sheet';
export {
  MarkdownText,
  VarnelMarkdown,
  useMarkdownRoutine,
  type VarnelMarkdownProps,
} from './markdown/varnel-markdown';
export { VvizVisualView, type VvizVisualViewProps } from './vviz/vviz-visual-view';
export { ThinkingIndicator, type ThinkingIndicatorProps } from './thinking-indicator';
