import type { Pass } from './frame.ts';
export const birthDatePass: Pass = () => {};
export const datePass: Pass = () => {};
