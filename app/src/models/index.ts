export { ChatMessage, VarnelTone } from './message';
export type { ChatMessageApiFields, ChatMessageInit, ChatMessageUpdate } from './message';
export { ChatState, type ChatStateUpdate } from './chat-state';
export {
  ReplyAskDoor,
  ReplyAsked,
  ReplyBadge,
  ReplyDisplay,
  ReplyJudgment,
  ReplyJudgmentBar,
  ReplyJudgmentCta,
  ReplyJudgmentGap,
  ReplyJudgmentList,
  ReplyJudgmentPath,
  ReplyJudgmentRow,
  ReplySection,
  ReplySourceCard,
} from './reply-display';
export { ReplyOutput, ReplyOutputKind } from './reply-output';
export { Conversation, type ConversationStrings } from './conversation';
export { parseIsoDateTime, type IsoDateTime } from '../lib/iso-date';
export { AppError } from './app-error';
export {
  CouncilEntitlement,
  CouncilOption,
  CouncilRisk,
  CouncilSession,
  CouncilSignResult,
  CouncilVerdict,
  CouncilVoice,
} from './council-models';
export { CouncilState, type CouncilStateUpdate } from './council-state';
export { ProjectNode, ProjectsTree, SectionConversation, SectionNode } from './projects-tree';
