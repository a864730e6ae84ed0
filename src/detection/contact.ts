import type { Pass } from './frame.ts';
export const emailPass: Pass = () => {};
export const ibanPass: Pass = () => {};
export const phonePass: Pass = () => {};
