import { readdirSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';
import { BEFORE_COMMIT, buildAppAt, buildCurrentApp, type BuiltApp } from './app/app-builds';

const KB = 1024;
const round = (n: number) => Math.round(n * 100) / 100;
const gzipped = (bytes: Buffer) => gzipSync(bytes, { level: 9 }).length;

// Static imports and re-exports of a built module: `import{a}from"./x.js"`, `import"./x.js"`,
// `export*from"./x.js"`; a dynamic `import("./x.js")` is not one of them.
const STATIC_IMPORT =
  /(?:^|[^\w$.])(?:import|export)\s*(?:[\w$*{}\s,]*?\s*from\s*)?["']([^"'\s]+\.js)["']/g;

function staticImports(code: string): string[] {
  return [...code.matchAll(STATIC_IMPORT)].map((m) => m[1] ?? '');
}

/** The scripts of index.html and everything they import statically, as paths under the folder. */
function entryGraph(outDir: string): string[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)].map(
    (m) => m[1] ?? '',
  );
  const seen = new Set<string>();
  const queue = entries.map((src) => posix.normalize(src.replace(/^\//, '')));
  while (queue.length > 0) {
    const path = queue.pop() as string;
    if (seen.has(path)) continue;
    seen.add(path);
    const code = readFileSync(join(outDir, path), 'utf8');
    for (const imported of staticImports(code)) {
      queue.push(posix.normalize(posix.join(posix.dirname(path), imported)));
    }
  }
  return [...seen];
}

function assets(outDir: string, ext: string): string[] {
  return readdirSync(join(outDir, 'assets'))
    .filter((f) => f.endsWith(ext))
    .map((f) => `assets/${f}`);
}

function figures(name: string, app: BuiltApp): Record<string, number> {
  const size = (paths: readonly string[]) =>
    paths.reduce((sum, p) => sum + gzipped(readFileSync(join(app.outDir, p))), 0);
  const graph = entryGraph(app.outDir);
  const scripts = assets(app.outDir, '.js');
  // The gallery's page is the only code that marks its mid-stream switch on the page.
  const gallery = scripts.some((p) =>
    readFileSync(join(app.outDir, p), 'utf8').includes('data-mid-stream'),
  );
  return {
    [`${name}.firstScreenScriptGzipKB`]: size(graph) / KB,
    [`${name}.firstScreenScripts`]: graph.length,
    [`${name}.allScriptGzipKB`]: size(scripts) / KB,
    [`${name}.scripts`]: scripts.length,
    [`${name}.galleryShipped`]: gallery ? 1 : 0,
  };
}

/**
 * Script the sign-in screen waits for: the entry of the production build and every module it
 * imports statically, gzipped, against all the build's script and against the build of the
 * commit before the split, both built in this run.
 */
export async function run(): Promise<Record<string, number>> {
  const now = await buildCurrentApp();
  const before = await buildAppAt(BEFORE_COMMIT);
  try {
    const out: Record<string, number> = {
      ...figures('now', now),
      ...(before === undefined ? {} : figures('before', before)),
    };
    out.firstScreenShareOfAll = out['now.firstScreenScriptGzipKB']! / out['now.allScriptGzipKB']!;
    if (before !== undefined) {
      out.firstScreenRatioToBefore =
        out['now.firstScreenScriptGzipKB']! / out['before.firstScreenScriptGzipKB']!;
    }
    return Object.fromEntries(Object.entries(out).map(([k, v]) => [k, round(v)]));
  } finally {
    now.close();
    before?.close();
  }
}
