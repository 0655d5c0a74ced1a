import { ChatMessage, type ChatMessageInit, type ChatMessageUpdate } from '../src/models';

/** Every field a test may set on a message; the rest keep their initial values. */
export type MessageFields = Partial<ChatMessageInit> &
  Pick<ChatMessageUpdate, 'flagged' | 'outputs' | 'adoptable' | 'decisionStatus' | 'decidedAt'>;

/** A message with the given fields: by default an empty, finished reply. */
export function makeMessage(fields: MessageFields = {}): ChatMessage {
  const { flagged, outputs, adoptable, decisionStatus, decidedAt, ...init } = fields;
  const message = new ChatMessage({ content: '', isUser: false, ...init });
  const update: ChatMessageUpdate = {
    ...(flagged === undefined ? {} : { flagged }),
    ...(outputs === undefined ? {} : { outputs }),
    ...(adoptable === undefined ? {} : { adoptable }),
    ...(decisionStatus === undefined ? {} : { decisionStatus }),
    ...('decidedAt' in fields ? { decidedAt } : {}),
  };
  return Object.keys(update).length === 0 ? message : message.copyWith(update);
}
