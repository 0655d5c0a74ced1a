import { ServiceUnreachable, UnauthorizedException } from '../core/network/http-exceptions';
import type { VarnelApi } from '../core/network/varnel-api';
import type { PickedAttachment } from './send-options';
import { AppError } from '../models/app-error';

/** One file of a send and what became of its upload, kept so that a retry uploads it only once. */
export interface PlannedUpload {
  readonly file: PickedAttachment;
  uploaded: boolean;
  artifactId: string | undefined;
}

export function planUploads(files: readonly PickedAttachment[]): PlannedUpload[] {
  return files.map((file) => ({ file, uploaded: false, artifactId: undefined }));
}

/** What the uploads of one send need to know and tell. */
export interface UploadHost {
  /** The open conversation, if the service has created it. */
  conversationId(): string | undefined;
  /** False once the send was overtaken: stop without a word. */
  current(): boolean;
  /** Keeps and shows a conversation created for the files; false when overtaken meanwhile. */
  adoptCreated(conversationId: string): Promise<boolean>;
}

export type UploadOutcome =
  | { readonly kind: 'uploaded'; readonly artifactIds: readonly string[] }
  | { readonly kind: 'overtaken' }
  | { readonly kind: 'refused' }
  | { readonly kind: 'lost'; readonly error: AppError };

/**
 * Creates the conversation when there is none, then uploads, in order, each file not uploaded
 * yet. A file answered without an id is left out; the first failure ends the uploads. An expired
 * token is renewed by the service client, as for every call.
 */
export async function runUploads(
  api: Pick<VarnelApi, 'createConversation' | 'uploadAttachment'>,
  uploads: readonly PlannedUpload[],
  host: UploadHost,
): Promise<UploadOutcome> {
  try {
    let id = host.conversationId();
    if (id === undefined) {
      const created = await api.createConversation();
      if (!host.current()) return { kind: 'overtaken' };
      if (created === undefined) return { kind: 'lost', error: AppError.connectionLost };
      if (!(await host.adoptCreated(created))) return { kind: 'overtaken' };
      id = created;
    }
    for (const upload of uploads) {
      if (upload.uploaded) continue;
      const artifactId = await api.uploadAttachment(upload.file.bytes, id, upload.file.name);
      if (!host.current()) return { kind: 'overtaken' };
      upload.uploaded = true;
      upload.artifactId = artifactId;
    }
    const artifactIds = uploads.flatMap((u) => (u.artifactId === undefined ? [] : [u.artifactId]));
    return { kind: 'uploaded', artifactIds: Object.freeze(artifactIds) };
  } catch (error) {
    if (!host.current()) return { kind: 'overtaken' };
    if (error instanceof UnauthorizedException) return { kind: 'refused' };
    // A renewal that could not reach the service is a lost connection, not a refusal.
    if (error instanceof ServiceUnreachable)
      return { kind: 'lost', error: AppError.serverConnection };
    return { kind: 'lost', error: AppError.connectionLost };
  }
}
