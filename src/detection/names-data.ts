// Placeholder until the generated name lists are built.
export const QVN_NAMES = { s: '', f: '' };
