const kib = 1024;
const mib = 1024 * 1024;

/**
 * A pending file's size for its chip: bytes below 1 KB, then KB, then MB with one decimal.
 * Nothing larger than MB is used, so a gigabyte reads as 1024.0 MB.
 */
export function formattedSize(bytes: number): string {
  if (bytes < kib) return `${bytes} B`;
  if (bytes < mib) return `${(bytes / kib).toFixed(1)} KB`;
  return `${(bytes / mib).toFixed(1)} MB`;
}
