export { AskedLine, type AskedLineProps } from './asked-line';
export { _FoldSection, type FoldSectionProps } from './fold-section';
export { RecallNotice, type RecallNoticeProps } from './recall-notice';
export { ReplyBadgeLine, type ReplyBadgeLineProps } from './reply-badge-line';
export { SectionsView, type SectionsViewProps } from './sections-view';
export {
  SourceCards,
  _SourceCard,
  openSourceUrl,
  type SourceCardProps,
  type SourceCardsProps,
} from './source-cards';
export { _ActionChip, _Panel, _SurfaceTitle } from './surface-parts';
export { UnknownBlock, type UnknownBlockProps } from './unknown-block';
