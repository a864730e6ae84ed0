// Counts shown to the user, grouped as German text writes them (1.234).
const GROUPING = new Intl.NumberFormat('de-DE');

export const formatCount = (n: number): string => GROUPING.format(n);

/** "1 Ersetzung", "12 Ersetzungen": the singular where German needs it. */
export const replacementCount = (n: number): string => (n === 1 ? '1 Ersetzung' : `${formatCount(n)} Ersetzungen`);

/** "1 Stelle", "12 Stellen": the places of a text or file that were replaced. */
export const placeCount = (n: number): string => (n === 1 ? '1 Stelle' : `${formatCount(n)} Stellen`);
