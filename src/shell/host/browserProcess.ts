// Starts the browser process itself, with the protocol on a pipe (fds 3 and 4): no port that
// other local programs could reach. Starting it before the protocol library is loaded lets the
// browser boot while Node is still reading that library.

import { spawn, type ChildProcess } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';
import type { ConnectionTransport } from 'puppeteer-core';
import { MessageSplitter, type MessageLimits } from './protocolMessages.ts';

/**
 * Messages on the pipe are JSON texts, each ended by a NUL byte. They are split without ever
 * joining more than the limits of protocolMessages.ts allow, and a message that the protocol
 * library cannot take is dropped: nothing the browser writes may end the shell.
 */
export class PipeTransport implements ConnectionTransport {
  onmessage?: (message: string) => void;
  onclose?: () => void;
  private readonly splitter: MessageSplitter;
  private closed = false;

  constructor(
    private readonly toBrowser: Writable,
    fromBrowser: Readable,
    limits?: MessageLimits,
  ) {
    this.splitter = new MessageSplitter((message) => this.deliver(message), limits);
    fromBrowser.on('data', (chunk: Buffer) => this.receive(chunk));
    fromBrowser.on('close', () => this.finish());
    fromBrowser.on('error', () => this.finish());
    toBrowser.on('error', () => this.finish());
  }

  private receive(chunk: Buffer) {
    try {
      this.splitter.push(chunk);
    } catch {
      // Out of memory or a broken stream: the rest of this message is lost, the shell stays.
      this.splitter.reset();
    }
  }

  private deliver(message: string) {
    // The protocol library handles a message asynchronously: its failures come as rejections.
    try {
      const handled: unknown = this.onmessage?.(message);
      if (handled instanceof Promise) handled.catch(() => undefined);
    } catch {
      // A message the protocol library cannot parse or handle is dropped.
    }
  }

  private finish() {
    if (this.closed) return;
    this.closed = true;
    this.onclose?.();
  }

  send(message: string): void {
    if (!this.closed) this.toBrowser.write(message + '\0');
  }

  close(): void {
    this.toBrowser.end();
  }
}

export interface BrowserProcess {
  child: ChildProcess;
  transport: PipeTransport;
  /** The last lines the browser wrote to stderr, for a failure message. */
  lastOutput(): string;
  exited: Promise<void>;
}

const KEPT_OUTPUT_CHARS = 2000;

export function startBrowserProcess(executable: string, args: string[], env: NodeJS.ProcessEnv = process.env): BrowserProcess {
  const child = spawn(executable, [...args, '--remote-debugging-pipe'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'],
    detached: process.platform !== 'win32',
    env,
  });
  let output = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    output = (output + chunk.toString('utf8')).slice(-KEPT_OUTPUT_CHARS);
  });
  const exited = new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.once('error', (error) => {
      output += `\n${error.message}`;
      resolve();
    });
  });
  const [, , , toBrowser, fromBrowser] = child.stdio as unknown as [null, null, Readable, Writable, Readable];
  return { child, transport: new PipeTransport(toBrowser, fromBrowser), lastOutput: () => output, exited };
}

const BROWSER_EXIT_GRACE_MS = 5000;

/** Waits for the browser to end, and ends it by force when it has not after a grace time. */
export async function stopBrowserProcess(handle: BrowserProcess): Promise<void> {
  const { child } = handle;
  if (child.exitCode !== null || child.signalCode !== null) return;
  const timer = setTimeout(() => {
    try {
      // The browser runs in its own process group; its helpers go with it.
      if (child.pid && process.platform !== 'win32') process.kill(-child.pid, 'SIGKILL');
      else child.kill('SIGKILL');
    } catch {
      // Already gone.
    }
  }, BROWSER_EXIT_GRACE_MS);
  await handle.exited;
  clearTimeout(timer);
}
