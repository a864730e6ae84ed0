// A first name's gender from the name data: the invented-name lists, then the registry lists
// built into firstNameGenders.ts. Names either list gives both genders answer null.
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
