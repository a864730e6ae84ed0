// The lists the mirror generator invents from, as built from the hand-made lists and the
// registry name data. Each list is split once, on first use, and stays the same array, so that
// a run can tell the lists apart by identity.
import {
  MIRROR_CITIES, MIRROR_FEMALE_FIRST_NAMES, MIRROR_MALE_FIRST_NAMES, MIRROR_PLACE_COMPOUNDS, MIRROR_STREET_COMPOUNDS,
  MIRROR_STREETS, MIRROR_SURNAME_COMPOUNDS, MIRROR_SURNAMES,
} from './lists/mirrorLists.ts';

export interface Pools {
  surnames: readonly string[];
  female: readonly string[];
  male: readonly string[];
  streets: readonly string[];
  /** postcode, a space, the city */
  cities: readonly string[];
  /** compound names for when the lists above run out: surnames (also first names), streets, places */
  surnameCompounds: readonly string[];
  streetCompounds: readonly string[];
  placeCompounds: readonly string[];
}

let pools: Pools | null = null;

export function mirrorPools(): Pools {
  pools ??= {
    surnames: MIRROR_SURNAMES.split('\n'),
    female: MIRROR_FEMALE_FIRST_NAMES.split('\n'),
    male: MIRROR_MALE_FIRST_NAMES.split('\n'),
    streets: MIRROR_STREETS.split('\n'),
    cities: MIRROR_CITIES.split('\n'),
    surnameCompounds: MIRROR_SURNAME_COMPOUNDS.split('\n'),
    streetCompounds: MIRROR_STREET_COMPOUNDS.split('\n'),
    placeCompounds: MIRROR_PLACE_COMPOUNDS.split('\n'),
  };
  return pools;
}
