// A first name's gender from the name data: the invented-name lists, then the registry lists
// built into firstNameGenders.ts. Names either list gives both genders answer null. For a name
// the data do not know, its ending as the data use it ("Margarethe" ends like most women's names).
import { FEMALE_NAME_DATA, MALE_NAME_DATA } from './lists/firstNameGenders.ts';
import { FEMALE_FIRST_NAMES, MALE_FIRST_NAMES } from './lists/firstNames.ts';

export type Gender = 'f' | 'm';

const fold = (s: string) => s.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

let data: { female: Set<string>; male: Set<string>; invFemale: Set<string>; invMale: Set<string> } | null = null;

function sets() {
  data ??= {
    female: new Set(FEMALE_NAME_DATA.split('\n')),
    male: new Set(MALE_NAME_DATA.split('\n')),
    invFemale: new Set(FEMALE_FIRST_NAMES.map(fold)),
    invMale: new Set(MALE_FIRST_NAMES.map(fold)),
  };
  return data;
}

/** "f", "m", or null when the name data do not know the name or give it both genders. */
export function nameDataGender(first: string): Gender | null {
  if (first === '') return null;
  const f = fold(first);
  const { female, male, invFemale, invMale } = sets();
  for (const [fem, mal] of [[invFemale, invMale], [female, male]]) {
    const isF = fem.has(f);
    const isM = mal.has(f);
    if (isF !== isM) return isF ? 'f' : 'm';
  }
  return null;
}

const SUFFIX_MAX = 3;
const SUFFIX_MIN_NAMES = 8; // an ending shared by fewer names says nothing
const SUFFIX_SHARE = 0.75; // and one gender must hold three quarters of them

let endings: Map<string, Gender> | null = null;

function endingTable(): Map<string, Gender> {
  if (endings !== null) return endings;
  const { female, male } = sets();
  const counts = new Map<string, [number, number]>();
  const count = (names: Set<string>, k: 0 | 1) => {
    for (const n of names) {
      for (let len = 1; len <= SUFFIX_MAX && len < n.length; len++) {
        const c = counts.get(n.slice(-len)) ?? [0, 0];
        c[k]++;
        counts.set(n.slice(-len), c);
      }
    }
  };
  count(female, 0);
  count(male, 1);
  endings = new Map();
  for (const [suffix, [f, m]] of counts) {
    if (f + m < SUFFIX_MIN_NAMES) continue;
    if (f >= SUFFIX_SHARE * (f + m)) endings.set(suffix, 'f');
    else if (m >= SUFFIX_SHARE * (f + m)) endings.set(suffix, 'm');
  }
  return endings;
}

/** The gender that names with this name's longest telling ending have in the name data, or null. */
export function endingGender(first: string): Gender | null {
  const f = fold(first);
  const table = endingTable();
  for (let len = Math.min(SUFFIX_MAX, f.length - 1); len >= 1; len--) {
    const g = table.get(f.slice(-len));
    if (g !== undefined) return g;
  }
  return null;
}
