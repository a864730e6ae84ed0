// A private X server for clipboard and dialog tests; the display number is picked by Xvfb itself.

import { spawn, spawnSync, type ChildProcess } from 'node:child_process';

export interface PrivateDisplay {
  display: string;
  stop(): Promise<void>;
}

export function missingBinaries(names: string[]): string[] {
  return names.filter((name) => spawnSync('which', [name]).status !== 0);
}

export async function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 2000);
  await exited;
  clearTimeout(timer);
}

export async function startXvfb(): Promise<PrivateDisplay> {
  const server = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x800x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  });
  const number = await new Promise<string>((resolve, reject) => {
    let text = '';
    server.stdio[3]!.on('data', (chunk: Buffer) => {
      text += chunk.toString('utf8');
      if (text.includes('\n')) resolve(text.trim());
    });
    server.once('exit', (code) => reject(new Error(`Xvfb exited with ${code}`)));
  });
  return { display: `:${number}`, stop: () => stopProcess(server) };
}

/**
 * Makes `xclip` own the clipboard with one target, as a program that copied something would.
 * Answers a function that gives the clipboard up again.
 */
export async function ownClipboard(display: string, target: string, data: string | Uint8Array): Promise<() => Promise<void>> {
  const owner = spawn('xclip', ['-quiet', '-i', '-selection', 'clipboard', '-t', target], {
    env: { PATH: process.env.PATH, DISPLAY: display },
    stdio: ['pipe', 'ignore', 'ignore'],
  });
  owner.stdin!.end(data);
  // Ownership is taken once the input is read; wait until the target is offered.
  for (let i = 0; i < 100; i++) {
    const targets = spawnSync('xclip', ['-o', '-selection', 'clipboard', '-t', 'TARGETS'], {
      env: { PATH: process.env.PATH, DISPLAY: display },
      encoding: 'utf8',
      timeout: 2000,
    });
    if (targets.stdout?.split('\n').includes(target)) return () => stopProcess(owner);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  await stopProcess(owner);
  throw new Error(`xclip did not take the clipboard for ${target}`);
}
