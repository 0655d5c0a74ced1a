import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

const testing = fileURLToPath(new URL('../src/testing.ts', import.meta.url));
const tsx = fileURLToPath(new URL('../../node_modules/.bin/tsx', import.meta.url));

// A process that does nothing but close the service must still see the close settle: the
// checkpoint thread it waits for must keep the process alive until it has ended.
it('settles its close in a process with nothing else left to run', async () => {
  const dir = await mkdtemp(join(tmpdir(), 'varnel-close-'));
  try {
    const file = join(dir, 'close.mts');
    await writeFile(
      file,
      [
        `import { startTestService } from ${JSON.stringify(testing)};`,
        'const service = await startTestService();',
        'await service.close();',
        "console.log('closed');",
      ].join('\n'),
    );
    const ran = await new Promise<{ code: number; out: string }>((resolve) => {
      execFile(tsx, [file], { timeout: 60_000 }, (error, stdout) =>
        resolve({ code: error === null ? 0 : Number(error.code), out: stdout.trim() }),
      );
    });
    expect(ran).toEqual({ code: 0, out: 'closed' });
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}, 90_000);
