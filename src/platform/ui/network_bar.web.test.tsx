/**
 * The bar in the browser build: the browser's online state and its "online"/"offline" events,
 * the bar drawn by react-native-web inside a live region that stands in the page from the start
 * (a region made together with its text is not read out), and one return per settled return.
 */
import { act, type ReactElement } from 'react';

import { NetworkBar } from './network_bar';
import { NETWORK_GONE_TEXT, onNetworkReturn, SETTLE_MS } from '../network/network_status';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { computeUnits, UnitsProvider } from './screen_units';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

interface Root {
  render(element: ReactElement): void;
  unmount(): void;
}
// The app has no types of react-dom of its own (react-native-web brings it).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(node: Element): Root };

const METRICS = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let online = true;
Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
const browser = (next: boolean) =>
  act(() => {
    online = next;
    window.dispatchEvent(new Event(next ? 'online' : 'offline'));
  });
const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

let container: HTMLDivElement;
let root: Root;
beforeEach(async () => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  await act(async () =>
    root.render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <UnitsProvider units={computeUnits(375, 812)}>
          <NetworkBar />
        </UnitsProvider>
      </SafeAreaProvider>,
    ),
  );
});
afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

const region = () => container.querySelector('[data-testid="network.region"]');

test('offline shows the bar in a polite live region; back online it goes once settled', async () => {
  let returns = 0;
  const stop = onNetworkReturn(() => returns++);
  expect(region()?.getAttribute('aria-live')).toBe('polite');
  expect(region()?.textContent).toBe('');

  await browser(false);
  expect(region()?.textContent).toContain(NETWORK_GONE_TEXT);

  await browser(true);
  expect(region()?.textContent).toContain(NETWORK_GONE_TEXT);
  await wait(SETTLE_MS + 100);
  expect(region()?.textContent).toBe('');
  expect(returns).toBe(1);

  // Ten flaps in a second: the bar stays up throughout, and one return follows the last.
  for (let i = 0; i < 10; i++) {
    await browser(false);
    await wait(50);
    await browser(true);
    await wait(50);
  }
  expect(region()?.textContent).toContain(NETWORK_GONE_TEXT);
  await wait(SETTLE_MS + 100);
  expect(returns).toBe(2);
  stop();
});
