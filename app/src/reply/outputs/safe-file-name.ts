/** The name a shared or saved file gets when the service gave none usable. */
export const fallbackFileName = 'varnel-file';

/** Longest name handed to the share sheet or a download, in characters. */
export const maxFileNameLength = 120;

// An extension longer than this is more likely part of the name than a type.
const maxKeptExtension = 16;

/**
 * C0, DEL and C1 controls, plus the bidirectional embeddings, overrides and isolates that could
 * make "report\u202Efdp.exe" read as a PDF.
 */
function isControl(character: string): boolean {
  const code = character.codePointAt(0) ?? 0;
  return (
    code <= 0x1f ||
    (code >= 0x7f && code <= 0x9f) ||
    (code >= 0x202a && code <= 0x202e) ||
    (code >= 0x2066 && code <= 0x2069)
  );
}

function cutToLength(text: string, length: number): string {
  // By code points, so a character outside the basic plane is never split in half.
  return Array.from(text).slice(0, length).join('');
}

function trimEdges(text: string): string {
  // Leading or trailing spaces and trailing dots are dropped or rejected by common file systems.
  return text.trim().replace(/[.\s]+$/u, '');
}

/**
 * A file name from the service, reduced to a safe base name: no folder part, no separators or
 * control characters, at most 120 characters (keeping a short extension), and "varnel-file" when
 * nothing usable is left (an empty name, or only dots).
 */
export function safeFileName(title: string): string {
  const cleaned = Array.from(title)
    .filter((character) => !isControl(character))
    .join('');
  const baseName = cleaned.split(/[/\\]/u).pop() ?? '';
  let name = trimEdges(baseName);
  if (Array.from(name).length > maxFileNameLength) {
    const dot = name.lastIndexOf('.');
    const extension = dot > 0 ? name.slice(dot) : '';
    const kept = Array.from(extension).length <= maxKeptExtension ? extension : '';
    const stem = kept === '' ? name : name.slice(0, dot);
    const stemLength = maxFileNameLength - Array.from(kept).length;
    name = trimEdges(cutToLength(stem, stemLength)) + kept;
  }
  // "." and ".." name folders, not files.
  return name === '' || /^\.+$/u.test(name) ? fallbackFileName : name;
}
