// The German names of the weekdays and months, and the usual month abbreviations (without their
// dot). Every list of the detector that needs them takes them from here.

export const WEEKDAYS: readonly string[] = ['Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag', 'Sonntag'];

export const WEEKDAY_ABBREVIATIONS: readonly string[] = ['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So'];

export const MONTHS: readonly string[] = [
  'Januar',
  'Februar',
  'März',
  'April',
  'Mai',
  'Juni',
  'Juli',
  'August',
  'September',
  'Oktober',
  'November',
  'Dezember',
];

export const MONTH_ABBREVIATIONS: readonly string[] = ['Jan', 'Feb', 'Febr', 'Mär', 'Mrz', 'Apr', 'Jun', 'Jul', 'Aug', 'Sep', 'Sept', 'Okt', 'Nov', 'Dez'];

/** Month words that are first names as well ("Jan Berger", "August Müller"). */
export const MONTHS_ALSO_NAMES: readonly string[] = ['Jan', 'August'];
