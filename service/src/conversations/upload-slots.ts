/** What the database says about a conversation and its owner when an upload begins. */
export interface UploadStanding {
  conversationId: string;
  userId: string;
  /** Finished uploads of the conversation not yet sent with a message. */
  pendingFiles: number;
  /** Bytes the user keeps already. */
  storedBytes: number;
}

export interface UploadRules {
  filesPerTurn: number;
  quotaBytes: number;
  maxFileBytes: number;
}

export type SlotAnswer =
  | { kind: 'full' }
  | { kind: 'quota' }
  | {
      kind: 'admitted';
      /** Most bytes this upload may write: the file limit, or less when the quota is near. */
      allowance: number;
      /** Gives the place and the bytes back; call once, when the upload has ended either way. */
      release: () => void;
    };

/**
 * Uploads still being received, so the file count and the quota also hold for uploads running
 * side by side: the check and the reservation happen in one step, with nothing awaited between.
 */
export class UploadSlots {
  private readonly files = new Map<string, number>();
  private readonly bytes = new Map<string, number>();

  reserve(standing: UploadStanding, rules: UploadRules): SlotAnswer {
    const { conversationId, userId } = standing;
    const running = this.files.get(conversationId) ?? 0;
    if (standing.pendingFiles + running >= rules.filesPerTurn) return { kind: 'full' };
    const reserved = this.bytes.get(userId) ?? 0;
    const room = rules.quotaBytes - standing.storedBytes - reserved;
    if (room <= 0) return { kind: 'quota' };
    const allowance = Math.min(rules.maxFileBytes, room);
    this.files.set(conversationId, running + 1);
    this.bytes.set(userId, reserved + allowance);
    let released = false;
    return {
      kind: 'admitted',
      allowance,
      release: () => {
        if (released) return;
        released = true;
        adjust(this.files, conversationId, -1);
        adjust(this.bytes, userId, -allowance);
      },
    };
  }
}

function adjust(map: Map<string, number>, key: string, by: number): void {
  const value = (map.get(key) ?? 0) + by;
  if (value > 0) map.set(key, value);
  else map.delete(key);
}
