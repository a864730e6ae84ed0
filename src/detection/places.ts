// Address, place and organisation passes (stubs until the real passes land).
import type { Pass } from './frame.ts';

/** A street word with a street suffix, then a house number (ADRESSE). */
export const streetPass: Pass = () => {};
/** A street introduced by "Am", "An der" and the like, then a house number (ADRESSE). */
export const prepStreetPass: Pass = () => {};
/** Postcode and place (ORT). */
export const postcodePass: Pass = () => {};
/** A listed city after a preposition or authority word (ORT). */
export const cityPass: Pass = () => {};
/** The place of each postcode finding without its postcode (ORT short form, direct). */
export const placeShortPass: Pass = () => {};
/** Name words followed by a legal form (FIRMA). */
export const legalFirmPass: Pass = () => {};
/** The name after "Firma" or "Fa." (FIRMA). */
export const firmaPass: Pass = () => {};
/** An organisation word followed by a name (FIRMA). */
export const orgPass: Pass = () => {};
/** A hyphenated compound ending in an industry word (FIRMA). */
export const hyphenFirmPass: Pass = () => {};
/** Each firm name without its legal form (FIRMA short form, direct). */
export const firmShortPass: Pass = () => {};
