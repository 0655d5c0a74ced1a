import { AuthApi } from '../core/network/auth-api';
import { createConversation, uploadAttachment } from '../core/network/conversations-api';
import { UnauthorizedException } from '../core/network/http-exceptions';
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

/** The renewal state of a send, shared with its stream: one renewal per send. */
export interface RenewalState {
  reauthTried: boolean;
}

/**
 * Creates the conversation when there is none, then uploads, in order, each file not uploaded
 * yet. A file answered without an id is left out; the first failure ends the uploads.
 */
export async function runUploads(
  uploads: readonly PlannedUpload[],
  renewal: RenewalState,
  host: UploadHost,
): Promise<UploadOutcome> {
  try {
    let id = host.conversationId();
    if (id === undefined) {
      const created = await createConversation();
      if (!host.current()) return { kind: 'overtaken' };
      if (created === undefined) return { kind: 'lost', error: AppError.connectionLost };
      if (!(await host.adoptCreated(created))) return { kind: 'overtaken' };
      id = created;
    }
    for (const upload of uploads) {
      if (upload.uploaded) continue;
      const artifactId = await uploadOnce(upload.file, id, renewal, host);
      if (!host.current()) return { kind: 'overtaken' };
      upload.uploaded = true;
      upload.artifactId = artifactId;
    }
    const artifactIds = uploads.flatMap((u) => (u.artifactId === undefined ? [] : [u.artifactId]));
    return { kind: 'uploaded', artifactIds: Object.freeze(artifactIds) };
  } catch (error) {
    if (!host.current()) return { kind: 'overtaken' };
    if (error instanceof UnauthorizedException) {
      // A renewal that could not reach the service is a lost connection, not a refusal.
      return error.isConnectionFailure
        ? { kind: 'lost', error: AppError.serverConnection }
        : { kind: 'refused' };
    }
    return { kind: 'lost', error: AppError.connectionLost };
  }
}

// The upload has no renewal of its own; an expired token is renewed once, as for the stream.
async function uploadOnce(
  file: PickedAttachment,
  conversationId: string,
  renewal: RenewalState,
  host: UploadHost,
): Promise<string | undefined> {
  try {
    return await uploadAttachment(file.bytes, conversationId, file.name);
  } catch (error) {
    if (!(error instanceof UnauthorizedException) || renewal.reauthTried) throw error;
    renewal.reauthTried = true;
    const result = await AuthApi.refresh();
    if (!result.success) {
      throw result.error === AppError.serverConnection
        ? new UnauthorizedException({ renewalError: AppError.serverConnection })
        : error;
    }
    if (!host.current()) return undefined;
    return uploadAttachment(file.bytes, conversationId, file.name);
  }
}
