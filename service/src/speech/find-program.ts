import fs from 'node:fs';
import path from 'node:path';

function executable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The full path of a program given by name (looked up on the search path) or by path; undefined
 * when there is no such executable file.
 */
export function findProgram(command: string, searchPath: string | undefined): string | undefined {
  if (command === '') return undefined;
  if (command.includes('/')) {
    const full = path.resolve(command);
    return executable(full) ? full : undefined;
  }
  for (const folder of (searchPath ?? '').split(path.delimiter)) {
    if (folder === '' || !path.isAbsolute(folder)) continue;
    const full = path.join(folder, command);
    if (executable(full)) return full;
  }
  return undefined;
}

/** Whether every named file exists in the folder. */
export function filesPresent(folder: string, names: readonly string[]): boolean {
  return names.every((name) => fs.existsSync(path.join(folder, name)));
}
