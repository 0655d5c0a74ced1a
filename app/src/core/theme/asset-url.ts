/** The address of a file under the app's public root ("assets/..."), independent of the current route. */
export function assetUrl(path: string, base: string = import.meta.env.BASE_URL): string {
  const root = base.endsWith('/') ? base : `${base}/`;
  return root + path.replace(/^\/+/, '');
}

/** Reads a text file shipped with the app; a missing file or a failed read rejects. */
export async function fetchAssetText(path: string, base?: string): Promise<string> {
  const response = await fetch(base === undefined ? assetUrl(path) : assetUrl(path, base));
  if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
  return response.text();
}
