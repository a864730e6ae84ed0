// Telephone numbers kept free for film and media productions: invented numbers never ring anyone.

/** Fixed-line prefixes; three random digits 000 to 999 follow. */
export const PHONE_FIXED_PREFIXES: readonly string[] = [
  '030 23125 ',
  '069 90009 ',
  '040 66969 ',
  '0221 4710 ',
  '089 99998 ',
];

/** Mobile prefixes; two random digits 00 to 99 follow directly. */
export const PHONE_MOBILE_PREFIXES: readonly string[] = [
  '0171 39200',
  '0176 040690',
];
