import type { Lang } from '../composer/minds.js';
import { newId } from '../auth/tokens.js';
import type { ChainPoint } from './clip-plan.js';

/** Where one clip of a spoken reply starts. */
export interface ClipEntry {
  userId: string;
  messageId: string;
  point: ChainPoint;
  lang: Lang;
  expiresAt: number;
  /** The id of the clip after this one, once it was named. */
  next?: string;
}

const TTL_MS = 30 * 60_000;
const MAX_ENTRIES = 20_000;

/**
 * The clip ids handed out, each naming a place in a reply. They live in memory: a clip is only
 * asked for within seconds of being named, and a restart simply ends a spoken reply early.
 */
export class ClipStore {
  private readonly entries = new Map<string, ClipEntry>();

  constructor(private readonly now: () => number) {}

  add(entry: Omit<ClipEntry, 'expiresAt'>): string {
    const id = newId();
    this.entries.set(id, { ...entry, expiresAt: this.now() + TTL_MS });
    // Oldest first in a Map: drop from the front when full.
    while (this.entries.size > MAX_ENTRIES) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.entries.delete(oldest);
    }
    return id;
  }

  /** The entry when it exists, has not expired and is the user's; otherwise undefined. */
  get(userId: string, id: string): ClipEntry | undefined {
    const entry = this.entries.get(id);
    if (entry === undefined) return undefined;
    if (entry.expiresAt < this.now()) {
      this.entries.delete(id);
      return undefined;
    }
    return entry.userId === userId ? entry : undefined;
  }
}
