/**
 * The navigator's push, for code that the start loads before the navigator: the login page
 * opens the privacy agreement through it. It resolves once the navigator has loaded and reported
 * its first state.
 *
 * The navigator and every page after login load only when something needs them, so
 * that their evaluation (a long, unbroken piece of work) does not stall the login page while
 * the user types: the SMS-code request (the code takes seconds to arrive, and login follows),
 * the login itself, the privacy agreement, or a session event.
 */
import type { pushPage } from './navigator';

type Push = typeof pushPage;

let provide: (push: Push) => void = () => {};
const ready = new Promise<Push>((resolve) => {
  provide = resolve;
});

let wanted = false;
let onWanted: (() => void) | undefined;

/** Says that the navigator will be needed soon; the start then loads it. */
export function needNavigator(): void {
  if (wanted) return;
  wanted = true;
  onWanted?.();
}

/**
 * Called by what loads the navigator: `load` runs at the first need (at once if it has come).
 * Returns the way to take `load` back.
 */
export function loadNavigatorWhenNeeded(load: () => void): () => void {
  const once = () => {
    onWanted = undefined;
    load();
  };
  if (wanted) {
    once();
    return () => {};
  }
  onWanted = once;
  return () => {
    if (onWanted === once) onWanted = undefined;
  };
}

export function whenNavigatorReady(): Promise<Push> {
  needNavigator();
  return ready;
}

/** Called once, by the navigator's side, when it can take a push. */
export function navigatorIsReady(push: Push): void {
  provide(push);
}
