// Parts of invented e-mail addresses.

/** Local parts used when no invented name can be reused. */
export const EMAIL_LOCAL_PARTS: readonly string[] = [
  'kontakt',
  'post',
  'info',
  'buero',
];

/** The second-level domains reserved for examples (RFC 2606): they never reach a real mailbox. */
export const EMAIL_DOMAINS: readonly string[] = [
  'example.com',
  'example.org',
  'example.net',
];
