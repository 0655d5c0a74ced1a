const kib = 1024;
const mib = 1024 * 1024;

/**
 * A file output's size: empty when unknown or not above 0, bytes below 1 KB, whole KB below 1 MB
 * (1536 gives "2 KB"), then MB with one decimal (5,452,595 gives "5.2 MB").
 */
export function outputSizeText(bytes: number | undefined): string {
  if (bytes === undefined || !(bytes > 0)) return '';
  if (bytes < kib) return `${bytes} B`;
  if (bytes < mib) return `${(bytes / kib).toFixed(0)} KB`;
  return `${(bytes / mib).toFixed(1)} MB`;
}

/** The type part of a title: what follows its last "." in capitals, or "FILE" without a ".". */
function outputExtension(title: string): string {
  const dot = title.lastIndexOf('.');
  return dot < 0 ? 'FILE' : title.slice(dot + 1).toUpperCase();
}

/** The second line of a file card: type and size, for example "PDF 2 KB". */
export function fileCaption(title: string, bytes: number | undefined): string {
  return `${outputExtension(title)} ${outputSizeText(bytes)}`.trim();
}
