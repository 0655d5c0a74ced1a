import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

// Folder names come only from ids the service issued; this pattern keeps any other text out of
// a path even if a caller slips.
const SAFE_PART = /^[A-Za-z0-9_-]{1,64}$/;

const PARTIAL_SUFFIX = '.part';

function part(value: string): string {
  if (!SAFE_PART.test(value)) throw new Error('Unsafe path part');
  return value;
}

/**
 * The bytes of uploads and generated files, under data/blobs/<user>/<conversation>/<random name>.
 * Names are always generated here; the names users give their files never reach a path.
 */
export class BlobFolder {
  readonly root: string;

  constructor(dataDir: string) {
    this.root = path.join(dataDir, 'blobs');
  }

  folder(userId: string, conversationId: string): string {
    return path.join(this.root, part(userId), part(conversationId));
  }

  /** A fresh stored name and its full path, with the folder created. */
  reserve(userId: string, conversationId: string): { storedName: string; filePath: string } {
    const folder = this.folder(userId, conversationId);
    fs.mkdirSync(folder, { recursive: true, mode: 0o700 });
    const storedName = randomBytes(18).toString('base64url');
    return { storedName, filePath: path.join(folder, storedName) };
  }

  pathOf(userId: string, conversationId: string, storedName: string): string {
    return path.join(this.folder(userId, conversationId), part(storedName));
  }

  write(userId: string, conversationId: string, bytes: Uint8Array): string {
    const { storedName, filePath } = this.reserve(userId, conversationId);
    fs.writeFileSync(filePath, bytes, { mode: 0o600 });
    return storedName;
  }

  /** As `write`, without holding the event loop while the bytes go to disk. */
  async writeAsync(userId: string, conversationId: string, bytes: Uint8Array): Promise<string> {
    const folder = this.folder(userId, conversationId);
    await fs.promises.mkdir(folder, { recursive: true, mode: 0o700 });
    const storedName = randomBytes(18).toString('base64url');
    await fs.promises.writeFile(path.join(folder, storedName), bytes, { mode: 0o600 });
    return storedName;
  }

  /** Where a file is written until it is complete; a crash leaves only such names behind. */
  partialPath(filePath: string): string {
    return `${filePath}${PARTIAL_SUFFIX}`;
  }

  /** Removes what uploads cut short by a crash left behind; run before any upload starts. */
  sweepPartials(): number {
    let removed = 0;
    let entries: fs.Dirent[];
    try {
      entries = fs.readdirSync(this.root, { recursive: true, withFileTypes: true });
    } catch {
      return 0;
    }
    for (const entry of entries) {
      if (entry.isFile() && entry.name.endsWith(PARTIAL_SUFFIX)) {
        fs.rmSync(path.join(entry.parentPath, entry.name), { force: true });
        removed++;
      }
    }
    return removed;
  }

  removeQuietly(filePath: string): void {
    fs.rmSync(filePath, { force: true });
  }

  removeConversation(userId: string, conversationId: string): void {
    fs.rmSync(this.folder(userId, conversationId), { recursive: true, force: true });
  }

  /** Removes the folders of users that no longer exist (accounts purged after their grace). */
  sweep(userExists: (userId: string) => boolean): number {
    let removed = 0;
    let entries: string[];
    try {
      entries = fs.readdirSync(this.root);
    } catch {
      return 0;
    }
    for (const entry of entries) {
      if (SAFE_PART.test(entry) && !userExists(entry)) {
        fs.rmSync(path.join(this.root, entry), { recursive: true, force: true });
        removed++;
      }
    }
    return removed;
  }
}
