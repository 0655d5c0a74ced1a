import fs from 'node:fs/promises';
import type { TextAttachment } from '../composer/model-prompt.js';
import type { ArtifactRow } from './file-store.js';
import type { ConversationParts } from './parts.js';

// Plain text, CSV, Markdown and JSON: the files a model can read as they are.
const TEXT_NAME = /\.(txt|text|csv|tsv|md|markdown|json)$/i;

async function head(filePath: string, bytes: number): Promise<Buffer> {
  const file = await fs.open(filePath, 'r');
  try {
    const buffer = Buffer.alloc(bytes);
    const { bytesRead } = await file.read(buffer, 0, bytes, 0);
    return buffer.subarray(0, bytesRead);
  } finally {
    await file.close();
  }
}

/**
 * The text attachments of a turn, each up to `maxBytes` bytes; a file that is not UTF-8 text, or
 * cannot be read, is left to its name.
 */
export async function readTextAttachments(
  parts: ConversationParts,
  artifacts: readonly ArtifactRow[],
  maxBytes: number,
): Promise<TextAttachment[]> {
  if (maxBytes <= 0) return [];
  const files: TextAttachment[] = [];
  for (const artifact of artifacts) {
    if (!TEXT_NAME.test(artifact.file_name)) continue;
    try {
      const filePath = parts.blobs.pathOf(
        artifact.user_id,
        artifact.conversation_id,
        artifact.stored_name,
      );
      const bytes = await head(filePath, Math.min(maxBytes, artifact.size));
      // A character cut at the limit is dropped, not taken for a sign of binary content.
      const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes, { stream: true });
      if (text.includes('\u0000')) continue;
      files.push({ name: artifact.file_name, text, cut: artifact.size > bytes.length });
    } catch {
      continue;
    }
  }
  return files;
}
