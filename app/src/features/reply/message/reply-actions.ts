import type { ShareSheet, UrlOpener } from '../../../core/platform';
import type { DecisionKind, DecisionResult, FlagResult } from '../../../models/decision';
import type { LoadBytes } from '../outputs/output-image-cache';

/**
 * What a reply's views do beyond drawing, handed down by the screen that shows the reply: the
 * views themselves never talk to the service.
 */
export interface ReplyActions {
  /** Adopts or declines a judgment (the decision line). */
  readonly decide: (messageId: string, kind: DecisionKind) => Promise<DecisionResult>;
  /** Flags a reply as not helpful or withdraws the flag. */
  readonly toggleFlag: (messageId: string) => Promise<FlagResult>;
  /** The bytes behind an output's service path, for thumbnails and file downloads. */
  readonly loadBytes: LoadBytes;
  /** Takes a downloaded file to open or share it. */
  readonly shareSheet: ShareSheet;
  /** Opens the complaints page and the web links of outputs. */
  readonly urlOpener: UrlOpener;
  /** The service's complaints page, offered after a flag. */
  readonly complaintsUrl: string;
  /** The web version of a conversation, where outputs the app does not show can be seen. */
  readonly webConversationUrl: (conversationId: string) => string;
}
