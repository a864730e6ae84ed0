// The page's one store: it holds the work, runs an action on it, lets the views draw what
// changed and carries out the action's effects. Views never change the work themselves.
import type { Effect, Step } from '../model/step.ts';
import type { Work } from '../model/work.ts';

export type Action<I> = (work: Work, input: I) => Step;

export interface StoreHooks {
  /** draws what differs between the two works */
  render(before: Work, after: Work): void;
  /** carries out one effect, after the views have drawn */
  run(effect: Effect): void;
}

export class Store {
  private hooks: StoreHooks | null = null;

  constructor(private current: Work) {}

  get work(): Work {
    return this.current;
  }

  connect(hooks: StoreHooks): void {
    this.hooks = hooks;
  }

  dispatch<I>(action: Action<I>, input: I): Effect[] {
    const before = this.current;
    const { work, effects } = action(before, input);
    this.current = work;
    if (work !== before) this.hooks?.render(before, work);
    for (const effect of effects) this.hooks?.run(effect);
    return effects;
  }
}
