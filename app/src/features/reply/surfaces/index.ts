export { AskedLine } from './asked-line';
export { RecallNotice } from './recall-notice';
export { ReplyBadgeLine } from './reply-badge-line';
export { SectionsView } from './sections-view';
export { openSourceUrl, SourceCards } from './source-cards';
export { UnknownBlock } from './unknown-block';
