import type { Pass } from './frame.ts';
export const identifierPass: Pass = () => {};
