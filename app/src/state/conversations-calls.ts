import {
  archiveConversation,
  deleteConversation,
  getConversations,
  renameConversation,
  restoreConversation,
} from '../core/network/conversations-api';
import type { Conversation } from '../models/conversation';

/** The service calls of the conversation list; every one fails outwards. */
export interface ConversationsCalls {
  getConversations(options?: { archived?: boolean }): Promise<Conversation[]>;
  deleteConversation(id: string): Promise<void>;
  archiveConversation(id: string): Promise<void>;
  restoreConversation(id: string): Promise<void>;
  renameConversation(id: string, title: string): Promise<void>;
}

export const serviceConversationsCalls: ConversationsCalls = {
  getConversations,
  deleteConversation,
  archiveConversation,
  restoreConversation,
  renameConversation,
};
