import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import license from 'rollup-plugin-license';
import type { Plugin } from 'vite';

/** Where the client finds the licences of the packages it ships, under its public root. */
export const thirdPartyLicensesFile = 'licenses/third-party.json';

/** One package in the generated file; the client reads it leniently. */
export interface ThirdPartyPackage {
  name: string;
  version: string;
  license: string;
  licenseText: string;
}

interface ScannedDependency {
  readonly name: string | null;
  readonly version: string | null;
  readonly license: string | null;
  readonly licenseText: string | null;
  readonly noticeText: string | null;
}

interface LicenseScanner {
  /** Records the packages of a chunk's rendered modules. */
  scan(moduleIds: readonly string[]): void;
  /** Everything recorded so far, sorted by name. */
  packages(): ThirdPartyPackage[];
}

/** The license plugin's own scanner, driven by hand so that its findings come back to us. */
function createScanner(root: string): LicenseScanner {
  let found: readonly ScannedDependency[] = [];
  const inner = license({
    cwd: root,
    thirdParty: {
      // Two versions of one package can both ship (a nested copy); each is listed.
      multipleVersions: true,
      output: (dependencies) => {
        found = dependencies;
      },
    },
  }) as unknown as {
    renderChunk(
      code: string,
      chunk: { modules: Record<string, { renderedLength: number }> },
      options: { sourcemap: boolean },
    ): unknown;
    generateBundle(): void;
  };
  return {
    scan(moduleIds) {
      const modules = Object.fromEntries(moduleIds.map((id) => [id, { renderedLength: 1 }]));
      inner.renderChunk('', { modules }, { sourcemap: false });
    },
    packages() {
      inner.generateBundle();
      return found
        .filter((d) => d.name !== null && d.name !== '')
        .map((d) => ({
          name: d.name ?? '',
          version: d.version ?? '',
          license: d.license ?? '',
          licenseText: [d.licenseText, d.noticeText]
            .filter((t): t is string => t !== null && t.trim() !== '')
            .join('\n\n'),
        }))
        .sort(
          (a, b) => a.name.localeCompare(b.name, 'en') || a.version.localeCompare(b.version, 'en'),
        );
    },
  };
}

function readManifest(dir: string): { dependencies?: Record<string, string> } | undefined {
  try {
    return JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
      dependencies?: Record<string, string>;
    };
  } catch {
    return undefined;
  }
}

/** The folder a package resolves to from `from`, as Node looks it up; undefined when absent. */
function packageDir(name: string, from: string): string | undefined {
  for (let dir = from; ; dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (dirname(dir) === dir) return undefined;
  }
}

/**
 * Without a bundle to read (the development server), the packages the client would ship are
 * its runtime dependencies and theirs, as installed.
 */
export function installedRuntimePackages(root: string): ThirdPartyPackage[] {
  const scanner = createScanner(root);
  const seen = new Set<string>();
  const queue: string[] = [root];
  const ids: string[] = [];
  while (queue.length > 0) {
    const dir = queue.shift() as string;
    for (const name of Object.keys(readManifest(dir)?.dependencies ?? {})) {
      const found = packageDir(name, dir);
      if (found === undefined || seen.has(found)) continue;
      seen.add(found);
      ids.push(join(found, 'package.json'));
      queue.push(found);
    }
  }
  scanner.scan(ids);
  return scanner.packages();
}

/**
 * Collects the licence of every third-party package whose code ends up in the built client, from
 * the installed packages, and ships them as one JSON file beside it. The development server
 * answers the same path from the installed runtime dependencies.
 */
export function thirdPartyLicenses(root: string): Plugin {
  let scanner = createScanner(root);
  return {
    name: 'varnel-third-party-licenses',
    buildStart() {
      scanner = createScanner(root);
    },
    renderChunk(_code, chunk) {
      scanner.scan(
        Object.entries(chunk.modules)
          .filter(([, module]) => module.renderedLength > 0)
          .map(([id]) => id),
      );
      return null;
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: thirdPartyLicensesFile,
        source: JSON.stringify({ packages: scanner.packages() }),
      });
    },
    configureServer(server) {
      let cached: string | undefined;
      server.middlewares.use(`/${thirdPartyLicensesFile}`, (_request, response) => {
        cached ??= JSON.stringify({ packages: installedRuntimePackages(root) });
        response.setHeader('Content-Type', 'application/json; charset=utf-8');
        response.end(cached);
      });
    },
  };
}
