import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const repoDir = fileURLToPath(new URL('../../', import.meta.url));

/** The commit before the chat screen's redraw and bundle work: the "before" of the benchmarks. */
export const BEFORE_COMMIT = '1e4b426';

export interface BuiltApp {
  /** The folder holding index.html and assets/. */
  outDir: string;
  close(): void;
}

export interface BuildOptions {
  /** Write source maps beside the scripts (to name the code behind a stack frame). */
  sourcemap?: boolean;
}

async function buildAt(appDir: string, outDir: string, options: BuildOptions): Promise<void> {
  await build({
    root: appDir,
    configFile: join(appDir, 'vite.config.ts'),
    build: { outDir, emptyOutDir: true, sourcemap: options.sourcemap ?? false },
    logLevel: 'warn',
  });
}

/** The client of this working copy, built into a temporary folder. */
export async function buildCurrentApp(options: BuildOptions = {}): Promise<BuiltApp> {
  const outDir = mkdtempSync(join(tmpdir(), 'varnel-bench-now-'));
  await buildAt(join(repoDir, 'app'), outDir, options);
  return { outDir, close: () => rmSync(outDir, { recursive: true, force: true }) };
}

/**
 * The client as it was at `commit`, checked out beside this one (sharing its installed packages)
 * and built into a temporary folder; undefined when this is no git checkout holding that commit.
 */
export async function buildAppAt(
  commit: string,
  options: BuildOptions = {},
): Promise<BuiltApp | undefined> {
  const git = (...args: string[]) =>
    execFileSync('git', args, { cwd: repoDir, stdio: ['ignore', 'pipe', 'pipe'] });
  try {
    git('cat-file', '-e', `${commit}^{commit}`);
  } catch {
    return undefined;
  }
  const dir = mkdtempSync(join(tmpdir(), 'varnel-bench-before-'));
  const tree = join(dir, 'tree');
  const outDir = join(dir, 'dist');
  const removeTree = () => {
    try {
      git('worktree', 'remove', '--force', tree);
    } catch {
      // Never made, or already gone; the folder goes with the rest.
    }
  };
  const close = () => rmSync(dir, { recursive: true, force: true });
  try {
    try {
      git('worktree', 'add', '--detach', tree, commit);
      symlinkSync(join(repoDir, 'node_modules'), join(tree, 'node_modules'));
      const appModules = join(repoDir, 'app', 'node_modules');
      if (existsSync(appModules)) symlinkSync(appModules, join(tree, 'app', 'node_modules'));
      await buildAt(join(tree, 'app'), outDir, options);
    } finally {
      // Only the built files are needed; the checkout goes at once.
      removeTree();
    }
  } catch (error) {
    close();
    throw error;
  }
  return { outDir, close };
}
