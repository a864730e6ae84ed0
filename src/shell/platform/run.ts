// Child processes for the platform adapters: always an argument array, never a shell line, so
// no path or text from outside can change what runs.

import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { closeSync, fstatSync, openSync, readSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface RunOptions {
  env?: NodeJS.ProcessEnv;
  /** Written to the child's stdin, then stdin is closed (secrets go here, never into argv). */
  input?: string | Uint8Array;
  timeoutMs?: number;
}

export interface RunResult {
  /** Exit code; null when the child was killed by the time limit or a signal. */
  code: number | null;
  stdout: Buffer;
  stderr: string;
  /** Set when the program could not be started at all (e.g. ENOENT). */
  startError?: NodeJS.ErrnoException;
  timedOut: boolean;
}

export function run(command: string, args: readonly string[], options: RunOptions = {}): Promise<RunResult> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { env: options.env ?? process.env, stdio: ['pipe', 'pipe', 'pipe'] });
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    let timedOut = false;
    let startError: NodeJS.ErrnoException | undefined;
    const timer =
      options.timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            child.kill('SIGKILL');
          }, options.timeoutMs);
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => err.push(chunk));
    child.stdin.on('error', () => undefined); // a child that exits early closes its stdin
    child.on('error', (error) => {
      startError = error;
    });
    let settled = false;
    const settle = (code: number | null) => {
      if (settled) return;
      settled = true;
      if (timer) clearTimeout(timer);
      resolve({
        code: startError ? null : code,
        stdout: Buffer.concat(out),
        stderr: Buffer.concat(err).toString('utf8').trim(),
        startError,
        timedOut,
      });
    };
    child.on('close', (code) => settle(code));
    // A daemon started by the child (a bus launched on demand) may hold the pipes open for good.
    child.on('exit', (code) => {
      setTimeout(() => {
        child.stdout.destroy();
        child.stderr.destroy();
        settle(code);
      }, 250);
    });
    if (options.input !== undefined) child.stdin.end(options.input);
    else child.stdin.end();
  });
}

/**
 * Starts a program that may keep running (a file opener that turns into the opened application).
 * Answers its error text when it fails within `graceMs`, "" when it succeeded or is still running.
 *
 * Its stderr goes to an already deleted temporary file, not to a pipe: an application started
 * through the opener inherits that stderr, and a pipe closed by us would kill it on its next warning.
 */
export function launchDetached(
  command: string,
  args: readonly string[],
  options: { env?: NodeJS.ProcessEnv; graceMs: number; notFound: string },
): Promise<string> {
  const errPath = join(tmpdir(), `qvn-open-${randomUUID()}.log`);
  const errFd = openSync(errPath, 'w+', 0o600);
  unlinkSync(errPath);
  const readErr = () => {
    const size = fstatSync(errFd).size;
    const buffer = Buffer.alloc(Math.min(size, 64 * 1024));
    const read = readSync(errFd, buffer, 0, buffer.length, 0);
    return buffer.subarray(0, read).toString('utf8').trim();
  };
  return new Promise((resolve) => {
    let done = false;
    const finish = (text: () => string) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      let answer = '';
      try {
        answer = text();
      } finally {
        closeSync(errFd);
      }
      resolve(answer);
    };
    const child = spawn(command, args, {
      env: options.env ?? process.env,
      stdio: ['ignore', 'ignore', errFd],
      detached: true,
    });
    const timer = setTimeout(() => {
      child.unref();
      finish(() => '');
    }, options.graceMs);
    child.on('error', (error: NodeJS.ErrnoException) =>
      finish(() => (error.code === 'ENOENT' ? options.notFound : error.message)),
    );
    child.on('exit', (code, signal) => {
      if (code === 0) return finish(() => '');
      finish(() => readErr() || `${command} beendet mit ${code === null ? `Signal ${signal}` : `Code ${code}`}`);
    });
  });
}
