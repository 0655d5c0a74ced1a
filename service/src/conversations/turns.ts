import type { Db } from '../db.js';
import type { ComposedReply } from '../composer/compose.js';
import type { Lang } from '../composer/minds.js';
import type { GeneratedFile } from '../composer/outputs.js';
import type { ConversationRow, ReplyVariant } from './conversation-store.js';
import type { ArtifactRow } from './file-store.js';
import type { ConversationParts } from './parts.js';

export interface Turn {
  conversation: ConversationRow;
  userText: string;
  artifacts: readonly ArtifactRow[];
  reply: ComposedReply;
  lang: Lang;
  /** The same reply in the other language, for a reload after the user switches. */
  other?: { lang: Lang; reply: ComposedReply } | undefined;
  title: string;
  voice: boolean;
}

export interface SavedTurn {
  userMessageId: string;
  replyId: string;
}

function variant(reply: ComposedReply): ReplyVariant {
  return {
    content: reply.content,
    persona: reply.persona,
    ...(reply.display === undefined ? {} : { display: reply.display }),
  };
}

/**
 * Saves the user's message and the reply in one transaction, with the files of the reply's outputs
 * written first; when the transaction fails, those files are removed again.
 */
export function saveTurn(db: Db, parts: ConversationParts, turn: Turn): SavedTurn {
  const { conversation } = turn;
  const userId = conversation.user_id;
  const written: string[] = [];
  const store = (file: GeneratedFile): { name: string; file: GeneratedFile } => {
    const name = parts.blobs.write(userId, conversation.id, file.bytes);
    written.push(parts.blobs.pathOf(userId, conversation.id, name));
    return { name, file };
  };
  try {
    const stored = turn.reply.outputs.map((output) => ({
      output,
      file: output.file === undefined ? undefined : store(output.file),
      thumb: output.thumb === undefined ? undefined : store(output.thumb),
    }));
    return db.transaction((): SavedTurn => {
      const userMessageId = parts.conversations.addUserMessage(conversation.id, {
        content: turn.userText,
        attachmentNames: turn.artifacts.map((artifact) => artifact.file_name),
      });
      parts.files.bindArtifacts(
        turn.artifacts.map((artifact) => artifact.id),
        userMessageId,
      );
      const variants: Partial<Record<string, ReplyVariant>> = {};
      if (turn.other !== undefined) {
        variants[turn.lang] = variant(turn.reply);
        variants[turn.other.lang] = variant(turn.other.reply);
      }
      const replyId = parts.conversations.addReply(conversation.id, {
        content: turn.reply.content,
        persona: turn.reply.persona,
        display: turn.reply.display,
        variants,
        adoptable: turn.reply.adoptable,
        flagged: turn.reply.flagged,
      });
      parts.usage.countReply(userId);
      const fileId = (entry: { name: string; file: GeneratedFile } | undefined) =>
        entry === undefined
          ? null
          : parts.files.addFile({
              user_id: userId,
              conversation_id: conversation.id,
              file_name: entry.file.fileName,
              content_type: entry.file.contentType,
              stored_name: entry.name,
              size: entry.file.bytes.length,
            });
      for (const { output, file, thumb } of stored) {
        parts.files.addOutput({
          message_id: replyId,
          kind: output.kind,
          title: output.title,
          file_id: fileId(file),
          thumb_file_id: fileId(thumb),
          bytes: file === undefined ? null : file.file.bytes.length,
        });
      }
      parts.conversations.touch(conversation.id, {
        title: turn.title,
        domain: turn.reply.domain,
        mode: turn.voice ? 'voice' : null,
      });
      return { userMessageId, replyId };
    })();
  } catch (error) {
    for (const filePath of written) parts.blobs.removeQuietly(filePath);
    throw error;
  }
}
