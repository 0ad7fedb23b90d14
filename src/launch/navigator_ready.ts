/**
 * The navigator's push, for code that the web build loads before the navigator: the login page
 * opens the privacy agreement through it. It resolves once the navigator has loaded and reported
 * its first state (at once on the device, where the navigator is there from the first frame).
 */
import type { pushPage } from '../routers/navigator';

type Push = typeof pushPage;

let provide: (push: Push) => void = () => {};
const ready = new Promise<Push>((resolve) => {
  provide = resolve;
});

export function whenNavigatorReady(): Promise<Push> {
  return ready;
}

/** Called once, by the navigator's side, when it can take a push. */
export function navigatorIsReady(push: Push): void {
  provide(push);
}
