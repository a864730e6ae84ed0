// Counts shown to the user, grouped as German text writes them (1.234).
const GROUPING = new Intl.NumberFormat('de-DE');

export const formatCount = (n: number): string => GROUPING.format(n);
