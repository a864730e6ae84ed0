import type { Pass } from './frame.ts';
export const dedupePass: Pass = () => {};
export const secondNamePass: Pass = () => {};
export const suppressPass: Pass = (ctx) => {
  ctx.result = ctx.list.map(({ orig, cat, sur }) => (sur === undefined ? { orig, cat } : { orig, cat, sur }));
};
