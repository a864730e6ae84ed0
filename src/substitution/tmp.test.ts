/*
 * Builds the entity list of two fixture texts and prints the rows and the anonymized text; it
 * asserts nothing, so it fails only when something throws.
 */
import { readFileSync } from 'node:fs';
import { it } from 'vitest';
import { buildEntities } from './entities.ts';
import { createState } from './state.ts';
import { anonymize } from './anonymize.ts';
it('x', () => {
  for (const n of ['kanzlei-chat', 'praxis']) {
    const text = readFileSync(new URL(`./fixtures/${n}.txt`, import.meta.url), 'utf8');
    const s = createState();
    buildEntities(s, text, false);
    console.log(s.ents.map((e) => `${e.cat}\t${e.orig}\t${e.mir}`).join('\n'));
    console.log(anonymize(s, text));
  }
});
