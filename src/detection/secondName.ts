import type { Pass } from './frame.ts';
/** A second full name joined to an already found one by "und", "sowie", "&" or a comma. */
export const secondNamePass: Pass = () => {};
