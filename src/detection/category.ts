// The closed set of categories, in the order of the switches on screen.
export const CATEGORIES = [
  { code: 'PERSON', label: 'Personen', on: true },
  { code: 'FIRMA', label: 'Firmen', on: true },
  { code: 'EMAIL', label: 'E-Mail', on: true },
  { code: 'TELEFON', label: 'Telefon', on: true },
  { code: 'IBAN', label: 'IBAN', on: true },
  { code: 'ADRESSE', label: 'Straße', on: true },
  { code: 'ORT', label: 'PLZ/Ort', on: true },
  { code: 'GEBURTSDATUM', label: 'Geburtsdatum', on: true },
  { code: 'DATUM', label: 'Alle Datumsangaben', on: false },
  { code: 'NUMMER', label: 'Nummern', on: true },
  { code: 'SONSTIGES', label: 'Sonstiges', on: true },
] as const;

export type Category = (typeof CATEGORIES)[number]['code'];

export const CATEGORY_CODES: readonly Category[] = CATEGORIES.map((c) => c.code);

export function isCategory(value: unknown): value is Category {
  return typeof value === 'string' && (CATEGORY_CODES as readonly string[]).includes(value);
}

/** One raw detector result. `sur` only on a short form: the `orig` of its long form. */
export interface Finding {
  orig: string;
  cat: Category;
  sur?: string;
}
