// The lists the mirror generator invents from, as built from the hand-made lists and the
// registry name data. Each list is split once, on first use, and stays the same array, so that
// a run can tell the lists apart by identity.
import {
  MIRROR_CITIES, MIRROR_FEMALE_FIRST_NAMES, MIRROR_MALE_FIRST_NAMES, MIRROR_PLACE_COMPOUNDS, MIRROR_PLACE_NAMES,
  MIRROR_STREET_COMPOUNDS, MIRROR_STREETS, MIRROR_SURNAME_COMPOUNDS, MIRROR_SURNAMES,
} from './lists/mirrorLists.ts';

export interface Pools {
  surnames: readonly string[];
  female: readonly string[];
  male: readonly string[];
  streets: readonly string[];
  /** postcode, a space, the city */
  cities: readonly string[];
  /** town names without postcode, for when `cities` runs out (empty without a gazetteer) */
  placeNames: readonly string[];
  /** compound names for when the lists above run out: surnames (also first names), streets, places */
  surnameCompounds: readonly string[];
  streetCompounds: readonly string[];
  placeCompounds: readonly string[];
}

let pools: Pools | null = null;

const lines = (data: string): string[] => (data === '' ? [] : data.split('\n'));

export function mirrorPools(): Pools {
  pools ??= {
    surnames: lines(MIRROR_SURNAMES),
    female: lines(MIRROR_FEMALE_FIRST_NAMES),
    male: lines(MIRROR_MALE_FIRST_NAMES),
    streets: lines(MIRROR_STREETS),
    cities: lines(MIRROR_CITIES),
    placeNames: lines(MIRROR_PLACE_NAMES),
    surnameCompounds: lines(MIRROR_SURNAME_COMPOUNDS),
    streetCompounds: lines(MIRROR_STREET_COMPOUNDS),
    placeCompounds: lines(MIRROR_PLACE_COMPOUNDS),
  };
  return pools;
}
