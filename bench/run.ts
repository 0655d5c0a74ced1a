/*
 * Runs the benchmarks beside it one after another, in name order, and prints their figures as one
 * aligned table. Each module is imported and its `run` awaited; the figures go to a JSON file and
 * into the shared rows. A failure becomes an error row, so the remaining benchmarks still run.
 */
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

type Figures = Record<string, number>;
interface BenchModule {
  run(): Promise<Figures>;
}

const here = dirname(fileURLToPath(import.meta.url));
const results = join(here, 'results');
const only = process.argv.slice(2);

/**
 * Arguments match as substrings: `se` takes in both segments and service.
 */
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

mkdirSync(results, { recursive: true });
// Neither the browser's pipe nor an in-process stand-in holds the event loop open, so a benchmark
// waiting on a page could otherwise end the process with its work unsettled.
const keepAlive = setInterval(() => undefined, 60_000);
const rows: Array<[string, string, string]> = [];
let failed = false;
for (const file of files) {
  const name = file.replace(/\.bench\.ts$/, '');
  try {
    const mod = (await import(pathToFileURL(join(here, file)).href)) as BenchModule;
    const figures = await mod.run();
    writeFileSync(join(results, `${name}.json`), JSON.stringify(figures, null, 2) + '\n');
    for (const [key, value] of Object.entries(figures)) {
      rows.push([name, key, Number.isInteger(value) ? String(value) : value.toFixed(3)]);
    }
  } catch (error) {
    failed = true;
    rows.push([name, 'error', String(error)]);
  }
}

clearInterval(keepAlive);
const widths = [0, 1, 2].map((i) => Math.max(...rows.map((r) => r[i]!.length), 8));
for (const row of rows) console.log(row.map((cell, i) => cell.padEnd(widths[i]!)).join('  '));
// Set, not passed to `process.exit`, so pending output can still be written.
if (failed) process.exitCode = 1;
