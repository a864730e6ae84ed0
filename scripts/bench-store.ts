// Speed of the encrypted store: history saves and loads of growing size, against the real
// Secret Service on a private session bus, and the first key lookup that every start pays.
// Run: node --import tsx scripts/bench-store.ts

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createStore } from '../src/shell/core/store.ts';
import { createStoreCipher } from '../src/shell/core/storeCipher.ts';
import { createSecretToolStorage } from '../src/shell/platform/linuxSecrets.ts';
import { nodeFs } from '../src/shell/platform/nodeFs.ts';
import { missingKeyringBinaries, startPrivateKeyring } from '../src/shell/testing/keyring.ts';

/**
 * Times the encrypted store with a temporary data folder and a keyring started just for this run.
 * The keyring comes first, because the secret storage needs its environment, and the cipher and
 * store are built on top of that. Each size is saved and then loaded, and the folder and keyring
 * are removed at the end even when a measurement fails.
 */
const RUNS = 7;

function history(bytes: number): string {
  const entry = {
    titel: 'Kündigung Mietvertrag Müller',
    text: 'Sehr geehrte Frau [PERSON_1], wir bestätigen die Kündigung zum 31.03. '.repeat(20),
    key: { '[PERSON_1]': 'Anna Müller', '[ADRESSE_1]': 'Musterstraße 12' },
  };
  const one = JSON.stringify(entry);
  // The added 1 stands for the comma. An entry of 999 characters and a target of 10,000 give 10
  // copies and 10,001 characters, brackets included.
  return `[${Array.from({ length: Math.ceil(bytes / (one.length + 1)) }, () => one).join(',')}]`;
}

async function time(label: string, work: () => Promise<unknown>): Promise<void> {
  // This first call is not timed, so one-off costs inside the work stay out of the figures.
  await work();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  console.log(`${label.padEnd(40)} median ${times[RUNS >> 1].toFixed(1).padStart(8)} ms  min ${times[0].toFixed(1).padStart(8)} ms`);
}

const missing = missingKeyringBinaries();
if (missing.length > 0) {
  console.log(`Needs ${missing.join(', ')} (apt-get install gnome-keyring libsecret-tools dbus-x11)`);
  process.exit(1);
}
const keyring = await startPrivateKeyring();
const dataDir = mkdtempSync(join(tmpdir(), 'qvn-bench-store-'));
try {
  const secrets = createSecretToolStorage({ env: keyring.env });
  // The cipher is created inside the callback, so every round starts with a new one; the store
  // below keeps a single cipher throughout.
  await time('key lookup (fresh cipher, as at start)', () => createStoreCipher(secrets).canEncrypt());
  const store = createStore({ fs: nodeFs, dataDir, cipher: createStoreCipher(secrets) });
  for (const megabytes of [0.1, 1, 10, 45]) {
    const text = history(megabytes * 1024 * 1024);
    // Saving must come before loading, since the load reads back the history of this size.
    await time(`historySave ${megabytes} MB`, () => store.historySave(text));
    await time(`historyLoad ${megabytes} MB`, () => store.historyLoad());
  }
} finally {
  rmSync(dataDir, { recursive: true, force: true });
  await keyring.stop();
}
