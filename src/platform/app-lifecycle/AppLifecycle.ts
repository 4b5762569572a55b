/** The app's life-cycle states, from in front and taking input to gone. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';
export const AppLifecycleState = {
  resumed: 'resumed',
  inactive: 'inactive',
  hidden: 'hidden',
  paused: 'paused',
  detached: 'detached',
} as const satisfies Record<AppLifecycleState, AppLifecycleState>;

/** Reports each life-cycle change until the returned function is called. */
export interface AppLifecycleSource {
  observe(listener: (state: AppLifecycleState) => void): () => void;
}

const LADDER: readonly AppLifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused'];

/**
 * The states passed through on the way from one state to another. The app moves
 * one rung at a time between resumed and paused, as the platforms report it;
 * detached comes after paused, and from detached the app comes back directly.
 */
export function lifecycleSteps(
  from: AppLifecycleState | undefined,
  to: AppLifecycleState,
): AppLifecycleState[] {
  if (from === to) return [];
  if (from === undefined || from === 'detached') return [to];
  if (to === 'detached') return [...lifecycleSteps(from, 'paused'), 'detached'];
  const a = LADDER.indexOf(from);
  const b = LADDER.indexOf(to);
  const step = b > a ? 1 : -1;
  const steps: AppLifecycleState[] = [];
  for (let i = a + step; i !== b + step; i += step) steps.push(LADDER[i]!);
  return steps;
}

/** Turns a source of coarse platform states into every state passed through. */
export function steppedSource(
  subscribe: (onState: (state: AppLifecycleState) => void) => () => void,
  initial: () => AppLifecycleState | undefined,
): AppLifecycleSource {
  return {
    observe(listener) {
      let current = initial();
      return subscribe((next) => {
        for (const state of lifecycleSteps(current, next)) listener(state);
        current = next;
      });
    },
  };
}
