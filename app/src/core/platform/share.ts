import { Capacitor } from '@capacitor/core';
import { copyText } from './clipboard';

/** One file handed to the share sheet. */
export interface SharedFile {
  /** A plain file name, already safe to write (no folders). */
  readonly name: string;
  readonly bytes: Uint8Array;
  /** The media type; empty or missing when unknown. */
  readonly mediaType?: string;
}

/**
 * What became of a file: handed to the share sheet, saved as a download, dismissed by the user,
 * or not delivered at all.
 */
export type ShareOutcome = 'shared' | 'downloaded' | 'dismissed' | 'failed';

/** A text handed to the share sheet, with the subject a mail or note takes as its title. */
export interface SharedText {
  readonly subject: string;
  readonly text: string;
}

/**
 * What became of a text: handed to the share sheet, put on the clipboard where there is no
 * share sheet, dismissed by the user, or not delivered at all.
 */
export type TextShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

/** The platform share sheet, through which the user opens or saves a file with another app. */
export interface ShareSheet {
  shareFile(file: SharedFile): Promise<ShareOutcome>;
  shareText(shared: SharedText): Promise<TextShareOutcome>;
}

async function copyInstead(text: string): Promise<TextShareOutcome> {
  return (await copyText(text)) ? 'copied' : 'failed';
}

function errorName(error: unknown): string {
  return error instanceof Error || error instanceof DOMException ? error.name : '';
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

export interface WebShareSheetOptions {
  /** How long the download's blob address lives after the click, in ms; default 1000. */
  revokeDelayMs?: number;
}

/**
 * The Web Share API with files where the browser can share them, else a download through a link
 * to a blob address, which is revoked afterwards.
 */
export class WebShareSheet implements ShareSheet {
  readonly #revokeDelayMs: number;

  constructor(options: WebShareSheetOptions = {}) {
    this.#revokeDelayMs = options.revokeDelayMs ?? 1000;
  }

  async shareFile(file: SharedFile): Promise<ShareOutcome> {
    const type = file.mediaType ?? '';
    let shared: File | undefined;
    try {
      shared = new File([file.bytes.slice()], file.name, type === '' ? {} : { type });
    } catch {
      shared = undefined;
    }
    if (shared !== undefined && this.#canShare(shared)) {
      try {
        await navigator.share({ files: [shared], title: file.name });
        return 'shared';
      } catch (error) {
        if (errorName(error) === 'AbortError') return 'dismissed';
        // Refused (often because the download outlasted the tap's activation): save it instead.
      }
    }
    return this.#download(file, type);
  }

  /** The Web Share API where the browser has it; otherwise, or when it refuses, the clipboard. */
  async shareText(shared: SharedText): Promise<TextShareOutcome> {
    const data: ShareData = { title: shared.subject, text: shared.text };
    if (this.#canShareData(data)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (errorName(error) === 'AbortError') return 'dismissed';
        // Refused (no activation left, a policy): the text still reaches the user.
      }
    }
    return copyInstead(shared.text);
  }

  #canShareData(data: ShareData): boolean {
    try {
      return (
        typeof navigator !== 'undefined' &&
        typeof navigator.share === 'function' &&
        (typeof navigator.canShare !== 'function' || navigator.canShare(data))
      );
    } catch {
      return false;
    }
  }

  #canShare(file: File): boolean {
    try {
      return (
        typeof navigator !== 'undefined' &&
        typeof navigator.share === 'function' &&
        typeof navigator.canShare === 'function' &&
        navigator.canShare({ files: [file] })
      );
    } catch {
      return false;
    }
  }

  #download(file: SharedFile, type: string): ShareOutcome {
    let address: string | undefined;
    try {
      const blob = new Blob([file.bytes.slice()], type === '' ? {} : { type });
      address = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = address;
      link.download = file.name;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.append(link);
      link.click();
      link.remove();
      return 'downloaded';
    } catch {
      return 'failed';
    } finally {
      if (address !== undefined) {
        const made = address;
        setTimeout(() => URL.revokeObjectURL(made), this.#revokeDelayMs);
      }
    }
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let start = 0; start < bytes.length; start += step) {
    binary += String.fromCharCode(...bytes.subarray(start, start + step));
  }
  return btoa(binary);
}

/**
 * The phone's share sheet: the file is written to the app's cache folder (which the system may
 * clear) and its address handed to the sheet.
 */
export class NativeShareSheet implements ShareSheet {
  async shareFile(file: SharedFile): Promise<ShareOutcome> {
    try {
      const [{ Filesystem, Directory }, { Share }] = await Promise.all([
        import('@capacitor/filesystem'),
        import('@capacitor/share'),
      ]);
      const written = await Filesystem.writeFile({
        path: `shared/${file.name}`,
        data: toBase64(file.bytes),
        directory: Directory.Cache,
        recursive: true,
      });
      try {
        await Share.share({ files: [written.uri], title: file.name });
        return 'shared';
      } catch (error) {
        return /cancel/i.test(errorMessage(error)) ? 'dismissed' : 'failed';
      }
    } catch {
      return 'failed';
    }
  }

  async shareText(shared: SharedText): Promise<TextShareOutcome> {
    try {
      const { Share } = await import('@capacitor/share');
      await Share.share({ title: shared.subject, text: shared.text, dialogTitle: shared.subject });
      return 'shared';
    } catch (error) {
      if (/cancel/i.test(errorMessage(error))) return 'dismissed';
      return copyInstead(shared.text);
    }
  }
}

let current: ShareSheet | null = null;

/** The share sheet of this platform. */
export function shareSheet(): ShareSheet {
  current ??= Capacitor.isNativePlatform() ? new NativeShareSheet() : new WebShareSheet();
  return current;
}
