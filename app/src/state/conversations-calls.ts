import type { VarnelApi } from '../core/network/varnel-api';

/** The service calls of the conversation list; every one fails outwards. */
export type ConversationsCalls = Pick<
  VarnelApi,
  | 'getConversations'
  | 'deleteConversation'
  | 'archiveConversation'
  | 'restoreConversation'
  | 'renameConversation'
>;
