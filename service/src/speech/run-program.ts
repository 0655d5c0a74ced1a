import { spawn } from 'node:child_process';

export type ProgramFailure = 'spawn' | 'timeout' | 'output' | 'exit' | 'aborted';

export class ProgramError extends Error {
  constructor(
    readonly reason: ProgramFailure,
    message: string,
  ) {
    super(message);
  }
}

export interface ProgramRun {
  /** Full path of the program. */
  command: string;
  /** Its arguments, passed as they are: no shell ever sees them. */
  args: readonly string[];
  /** Bytes written to its standard input, which is then closed. */
  input: Buffer;
  timeoutMs: number;
  /** The run is stopped once its standard output grows past this. */
  maxOutputBytes: number;
  signal?: AbortSignal | undefined;
}

const STDERR_KEPT = 400;

// The engines need nothing of the service's environment, least of all its keys.
function childEnvironment(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    PATH: process.env.PATH ?? '/usr/local/bin:/usr/bin:/bin',
    LANG: 'C.UTF-8',
  };
  if (process.env.ESPEAK_DATA_PATH !== undefined)
    env.ESPEAK_DATA_PATH = process.env.ESPEAK_DATA_PATH;
  return env;
}

/** Runs a program to its end and returns its standard output; a run past its bounds is killed. */
export function runProgram(run: ProgramRun): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    if (run.signal?.aborted === true) {
      reject(new ProgramError('aborted', 'The request went away before the run began'));
      return;
    }
    const child = spawn(run.command, [...run.args], {
      shell: false,
      stdio: ['pipe', 'pipe', 'pipe'],
      env: childEnvironment(),
      windowsHide: true,
    });
    const chunks: Buffer[] = [];
    let size = 0;
    let stderr = '';
    let failure: ProgramError | undefined;
    const stop = (error: ProgramError) => {
      if (failure !== undefined) return;
      failure = error;
      child.kill('SIGKILL');
    };
    const timer = setTimeout(
      () => stop(new ProgramError('timeout', `The run took longer than ${run.timeoutMs} ms`)),
      run.timeoutMs,
    );
    const onAbort = () => stop(new ProgramError('aborted', 'The request went away'));
    run.signal?.addEventListener('abort', onAbort, { once: true });

    child.stdout.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > run.maxOutputBytes) {
        stop(new ProgramError('output', `The output grew past ${run.maxOutputBytes} bytes`));
        return;
      }
      chunks.push(chunk);
    });
    child.stderr.on('data', (chunk: Buffer) => {
      if (stderr.length < STDERR_KEPT) stderr += chunk.toString('utf8').slice(0, STDERR_KEPT);
    });
    // A program that ends without reading all its input closes the pipe under us.
    child.stdin.on('error', () => undefined);
    const settle = () => {
      clearTimeout(timer);
      run.signal?.removeEventListener('abort', onAbort);
    };
    child.on('error', (error) => {
      stop(new ProgramError('spawn', error.message));
      settle();
      reject(failure);
    });
    // A stopped run ends when the program does, even if something it started holds the pipes.
    child.on('exit', () => {
      if (failure === undefined) return;
      settle();
      child.stdout.destroy();
      child.stderr.destroy();
      reject(failure);
    });
    child.on('close', (code, signal) => {
      settle();
      if (failure !== undefined) reject(failure);
      else if (code !== 0) {
        const why = stderr.trim().split('\n')[0] ?? '';
        reject(new ProgramError('exit', `Exited with ${code ?? signal}${why ? `: ${why}` : ''}`));
      } else resolve(Buffer.concat(chunks));
    });
    child.stdin.end(run.input);
  });
}
