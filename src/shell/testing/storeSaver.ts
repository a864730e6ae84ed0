// Child process for the crash test: saves ever new session versions until it is killed.
// Each version is self-checking: `fill` is `n` repeated `size` times.

import { nodeFs } from '../platform/nodeFs.ts';
import { createSecretToolStorage } from '../platform/linuxSecrets.ts';
import { createStore } from '../core/store.ts';
import { createStoreCipher } from '../core/storeCipher.ts';

const dataDir = process.argv[2];
const cipher = createStoreCipher(createSecretToolStorage({ env: process.env }));
const store = createStore({ fs: nodeFs, dataDir, cipher });

if (!(await cipher.canEncrypt())) {
  process.stdout.write('no-key\n');
  process.exit(2);
}
process.stdout.write('ready\n');
for (let n = 1; ; n++) {
  const size = 200_000 + ((n * 7919) % 9) * 300_000;
  await store.sessionSave(JSON.stringify({ n, size, fill: String(n % 10).repeat(size) }));
}
