// A private session bus with an unlocked keyring, for tests of the real Secret Service.
// Nothing of the user's own session is touched: HOME, XDG folders and the bus are temporary.

import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { stopProcess } from './xvfb.ts';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface PrivateKeyring {
  env: NodeJS.ProcessEnv;
  /** Locks the login keyring, as a screen lock or a timeout would. */
  lockLogin(): void;
  stop(): Promise<void>;
}

const BINARIES = ['dbus-daemon', 'dbus-send', 'gnome-keyring-daemon', 'secret-tool'];

/** Names of the programs that are missing; empty when the keyring can be started. */
export function missingKeyringBinaries(): string[] {
  return BINARIES.filter((name) => spawnSync('which', [name]).status !== 0);
}

function firstLine(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      text += chunk.toString('utf8');
      const newline = text.indexOf('\n');
      if (newline !== -1) resolve(text.slice(0, newline).trim());
    });
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`exited early with ${code}`)));
  });
}

export async function startPrivateKeyring(): Promise<PrivateKeyring> {
  const root = mkdtempSync(join(tmpdir(), 'qvn-keyring-'));
  const baseEnv: NodeJS.ProcessEnv = {
    PATH: process.env.PATH,
    HOME: root,
    XDG_RUNTIME_DIR: root,
    XDG_DATA_HOME: join(root, 'data'),
    XDG_CONFIG_HOME: join(root, 'config'),
  };
  const bus = spawn('dbus-daemon', ['--session', '--nofork', '--print-address=1', `--address=unix:path=${join(root, 'bus')}`], {
    env: baseEnv,
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  const env = { ...baseEnv, DBUS_SESSION_BUS_ADDRESS: await firstLine(bus) };
  // An empty line is the empty password: the login keyring is created and unlocked with it.
  const keyring = spawn('gnome-keyring-daemon', ['--foreground', '--unlock', '--components=secrets'], {
    env,
    stdio: ['pipe', 'ignore', 'ignore'],
  });
  keyring.stdin!.end('\n');
  // Wait until our daemon owns the name, or the bus would start an unlocked-less one on demand.
  for (let i = 0; ; i++) {
    const owner = spawnSync(
      'dbus-send',
      ['--session', '--print-reply', '--dest=org.freedesktop.DBus', '/org/freedesktop/DBus',
        'org.freedesktop.DBus.NameHasOwner', 'string:org.freedesktop.secrets'],
      { env, encoding: 'utf8' },
    );
    if (owner.stdout.includes('boolean true')) break;
    if (i > 100) throw new Error('the private keyring did not start');
    await sleep(50);
  }
  return {
    env,
    lockLogin() {
      const locked = spawnSync(
        'dbus-send',
        ['--session', '--print-reply', '--dest=org.freedesktop.secrets', '/org/freedesktop/secrets',
          'org.freedesktop.Secret.Service.Lock', 'array:objpath:/org/freedesktop/secrets/collection/login'],
        { env, encoding: 'utf8' },
      );
      if (locked.status !== 0) throw new Error(`locking failed: ${locked.stderr}`);
    },
    async stop() {
      await stopProcess(keyring);
      await stopProcess(bus);
      rmSync(root, { recursive: true, force: true });
    },
  };
}
