/**
 * True for a path on the service origin: one leading "/" and no second "/" or backslash after it,
 * which an address parser would read as another host. Only such paths may carry the token.
 */
export function isServicePath(path: string): boolean {
  return /^\/(?![/\\])/.test(path);
}
