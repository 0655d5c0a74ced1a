import type { Db } from '../db.js';
import type { ComposedReply } from '../composer/compose.js';
import type { Lang } from '../composer/minds.js';
import type { GeneratedFile, PlannedOutput } from '../composer/outputs.js';
import type { ConversationRow, ReplyVariant } from './conversation-store.js';
import type { ArtifactRow } from './file-store.js';
import type { ConversationParts } from './parts.js';

/** The user's side of a turn. */
export interface Question {
  conversation: ConversationRow;
  userText: string;
  artifacts: readonly ArtifactRow[];
  title: string;
  /** Field of the conversation, for the conversation list; empty when none. */
  domain: string;
  voice: boolean;
}

/** A reply composed in one piece, in its language and, for a reload in the other, in that one. */
export interface WholeReply {
  reply: ComposedReply;
  lang: Lang;
  other?: { lang: Lang; reply: ComposedReply } | undefined;
}

export type Turn = Question & WholeReply;

export interface SavedTurn {
  userMessageId: string;
  replyId: string;
}

interface StoredFile {
  name: string;
  file: GeneratedFile;
}

/** The files of a reply's outputs, already on disk, with their paths for removal on failure. */
export interface StoredOutputs {
  outputs: { output: PlannedOutput; file?: StoredFile; thumb?: StoredFile }[];
  paths: string[];
}

function variant(reply: ComposedReply): ReplyVariant {
  return {
    content: reply.content,
    persona: reply.persona,
    ...(reply.display === undefined ? {} : { display: reply.display }),
  };
}

/** Writes the files of the reply's outputs without holding the event loop. */
export async function writeOutputFiles(
  parts: ConversationParts,
  conversation: ConversationRow,
  outputs: readonly PlannedOutput[],
): Promise<StoredOutputs> {
  const stored: StoredOutputs = { outputs: [], paths: [] };
  const userId = conversation.user_id;
  const write = async (file: GeneratedFile): Promise<StoredFile> => {
    const name = await parts.blobs.writeAsync(userId, conversation.id, file.bytes);
    stored.paths.push(parts.blobs.pathOf(userId, conversation.id, name));
    return { name, file };
  };
  try {
    for (const output of outputs) {
      const entry: StoredOutputs['outputs'][number] = { output };
      if (output.file !== undefined) entry.file = await write(output.file);
      if (output.thumb !== undefined) entry.thumb = await write(output.thumb);
      stored.outputs.push(entry);
    }
    return stored;
  } catch (error) {
    removeOutputFiles(parts, stored);
    throw error;
  }
}

export function removeOutputFiles(parts: ConversationParts, stored: StoredOutputs): void {
  for (const filePath of stored.paths) parts.blobs.removeQuietly(filePath);
}

/** Saves the user's message and binds its uploads; the conversation is marked as just used. */
export function saveQuestion(parts: ConversationParts, question: Question): string {
  const userMessageId = parts.conversations.addUserMessage(question.conversation.id, {
    content: question.userText,
    attachmentNames: question.artifacts.map((artifact) => artifact.file_name),
  });
  parts.files.bindArtifacts(
    question.artifacts.map((artifact) => artifact.id),
    userMessageId,
  );
  parts.conversations.touch(question.conversation.id, {
    title: question.title,
    domain: question.domain,
    mode: question.voice ? 'voice' : null,
  });
  return userMessageId;
}

/** Saves a whole reply with its outputs, whose files were written first. */
export function saveReply(
  parts: ConversationParts,
  conversation: ConversationRow,
  whole: WholeReply,
  stored: StoredOutputs,
): string {
  const { reply } = whole;
  // Only the other language is kept aside: the reply's own language is the message itself.
  const variants: Partial<Record<string, ReplyVariant>> = {};
  if (whole.other !== undefined) variants[whole.other.lang] = variant(whole.other.reply);
  const replyId = parts.conversations.addReply(conversation.id, {
    content: reply.content,
    persona: reply.persona,
    display: reply.display,
    variants,
    adoptable: reply.adoptable,
    flagged: reply.flagged,
  });
  parts.usage.countReply(conversation.user_id);
  const fileId = (entry: StoredFile | undefined) =>
    entry === undefined
      ? null
      : parts.files.addFile({
          user_id: conversation.user_id,
          conversation_id: conversation.id,
          file_name: entry.file.fileName,
          content_type: entry.file.contentType,
          stored_name: entry.name,
          size: entry.file.bytes.length,
        });
  for (const { output, file, thumb } of stored.outputs) {
    parts.files.addOutput({
      message_id: replyId,
      kind: output.kind,
      title: output.title,
      file_id: fileId(file),
      thumb_file_id: fileId(thumb),
      bytes: file === undefined ? null : file.file.bytes.length,
    });
  }
  return replyId;
}

/** Saves the user's message and the reply in one transaction. */
export function saveTurn(
  db: Db,
  parts: ConversationParts,
  turn: Turn,
  stored: StoredOutputs,
): SavedTurn {
  return db.transaction((): SavedTurn => ({
    userMessageId: saveQuestion(parts, turn),
    replyId: saveReply(parts, turn.conversation, turn, stored),
  }))();
}
