import type { Pass } from './frame.ts';
export const lexiconPass: Pass = () => {};
