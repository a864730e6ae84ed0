import { MONTH_ABBREVIATIONS, MONTHS } from './lists/calendar.ts';

/**
 * Month names, the spelling without umlaut, the Austrian names ("Jänner", "Feber"), and the
 * abbreviations with their dot, in the order they are tried.
 */
export const MON: readonly string[] = [...MONTHS, 'Maerz', 'Jänner', 'Jaenner', 'Feber', ...MONTH_ABBREVIATIONS.map((a) => `${a}.`), 'Jän.'];
