// The first "Personendaten erkennen" on a long document runs code the engine has not compiled
// yet. One run of the whole refresh on a throwaway state, in idle time after start, prepares
// detection, numbering, mirror values, counting, the preview's matcher, the Key and the Restorer.
import { anonymize, countAll } from '../substitution/anonymize.ts';
import { buildEntities } from '../substitution/entities.ts';
import { curKey } from '../substitution/key.ts';
import { CITIES } from '../substitution/lists/cities.ts';
import { FEMALE_FIRST_NAMES, MALE_FIRST_NAMES } from '../substitution/lists/firstNames.ts';
import { STREETS } from '../substitution/lists/streets.ts';
import { SURNAMES } from '../substitution/lists/surnames.ts';
import { restoreSegments } from '../substitution/restorer.ts';
import { createState } from '../substitution/state.ts';
import { SAMPLE } from '../model/sample.ts';

// Strings of the sample letter swapped for list entries in every copy, so that the warm-up
// meets hundreds of different names and places, as a long document does, not the same twelve.
const SWAPS: readonly (readonly [string, readonly string[]])[] = [
  ['Jana', FEMALE_FIRST_NAMES],
  ['Wilkens', SURNAMES],
  ['Tobias', MALE_FIRST_NAMES],
  ['Reinhold', SURNAMES],
  ['Katrin', FEMALE_FIRST_NAMES],
  ['Albers', SURNAMES],
  ['Gartenstraße', STREETS],
  ['22880 Wedel', CITIES],
];

const COPIES = 24;

/** Copies of the sample letter, each with other names, street and place. */
export function warmUpText(copies = COPIES): string {
  const letters: string[] = [];
  for (let k = 0; k < copies; k++) {
    let letter = SAMPLE;
    SWAPS.forEach(([from, list], j) => {
      letter = letter.split(from).join(list[(k * 7 + j * 13) % list.length]);
    });
    letters.push(letter);
  }
  return letters.join('\n\n');
}

/**
 * The refresh's pure steps on `text`, one function per step, on one throwaway state; they
 * touch nothing of the workspace.
 */
export function warmUpSteps(text: string = warmUpText()): (() => void)[] {
  const st = createState();
  return [
    () => buildEntities(st, text, false),
    // The second build is what every later press does: values carried over, none generated.
    () => buildEntities(st, text, true),
    () => {
      countAll(text, st.ents.map((e) => e.orig));
      const sent = anonymize(st, text);
      st.key = curKey(st);
      restoreSegments(st, sent);
    },
  ];
}

/**
 * Runs the steps in idle time, one per idle period, so that a key press waits for one step at
 * most; `alsoIn` gets the text too (the detection worker warms up on it).
 */
export function warmUpWhenIdle(alsoIn?: (text: string) => void, timeout = 5000): void {
  const text = warmUpText();
  const steps = warmUpSteps(text);
  if (alsoIn) steps.push(() => alsoIn(text));
  const next = (): void => {
    const step = steps.shift();
    if (!step) return;
    step();
    if ('requestIdleCallback' in window) requestIdleCallback(next, { timeout });
    else setTimeout(next, 0);
  };
  if ('requestIdleCallback' in window) requestIdleCallback(next, { timeout });
  else setTimeout(next, 2000);
}
