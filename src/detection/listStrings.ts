// The strings of the working list, for passes that must not add a string twice.
import type { Ctx, WorkFinding } from './frame.ts';

// Until the merge the working list only grows, so the strings are collected once per call and
// topped up with the entries appended since; a new list, or one cut back, starts afresh.
interface Seen {
  list: readonly WorkFinding[];
  upTo: number;
  /** The entry at upTo - 1 when last seen: another one there means the list was cut back. */
  last: WorkFinding | undefined;
  set: Set<string>;
}
const SEEN = new WeakMap<Ctx, Seen>();

/** Every string of the working list; a caller that pushes an entry adds its string as well. */
export function listStrings(ctx: Ctx): Set<string> {
  let known = SEEN.get(ctx);
  if (
    known === undefined ||
    known.list !== ctx.list ||
    known.upTo > ctx.list.length ||
    (known.upTo > 0 && ctx.list[known.upTo - 1] !== known.last)
  ) {
    known = { list: ctx.list, upTo: 0, last: undefined, set: new Set() };
    SEEN.set(ctx, known);
  }
  const { list, set } = known;
  for (let i = known.upTo; i < list.length; i++) set.add(list[i].orig);
  known.upTo = list.length;
  known.last = list[list.length - 1];
  return set;
}
