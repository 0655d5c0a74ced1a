import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { build } from 'vite';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
};

export interface ServedPage {
  /** The address of the built page. */
  url: string;
  close(): Promise<void>;
}

function resolveInside(root: string, urlPath: string): string | null {
  const decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  const path = normalize(join(root, decoded === '/' ? '/index.html' : decoded));
  return path === root || path.startsWith(root + sep) ? path : null;
}

/** Serves the files of `root` over loopback, the folder's index.html for "/". */
export async function serveFolder(
  root: string,
): Promise<{ origin: string; close(): Promise<void> }> {
  const server: Server = createServer((req, res) => {
    const path = resolveInside(root, req.url ?? '/');
    try {
      if (!path || !statSync(path).isFile()) throw new Error('not found');
      res.writeHead(200, {
        'content-type': TYPES[extname(path)] ?? 'application/octet-stream',
        'cache-control': 'no-store',
      });
      res.end(readFileSync(path));
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

/**
 * Builds a test page with its own Vite config into a temporary folder and serves it over
 * loopback; `page` is the HTML file's name. The folder goes away on close.
 */
export async function buildAndServe(configFile: string, page: string): Promise<ServedPage> {
  const outDir = mkdtempSync(join(tmpdir(), 'varnel-page-'));
  await build({ configFile, build: { outDir }, logLevel: 'warn' });
  const served = await serveFolder(outDir);
  return {
    url: `${served.origin}/${page}`,
    async close() {
      await served.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
