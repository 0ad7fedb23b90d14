/**
 * Home with the text size at 200 % (Android's font size, iOS's Dynamic Type), for a salesman and
 * a manager: no text is cut to a line count, and no box around a text keeps a fixed height, so
 * the boxes grow with their texts instead of letting them spill over what lies below.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Simulator } from '../../sim/server';
import { resetOverlayForTests } from '../platform/overlay';
import { Get } from '../platform/state';
import { renderApp } from '../testing/render';
import { startBackend, stopBackend } from '../testing/simulator';

let sim: Simulator;
beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  sim = await startBackend();
});
afterAll(async () => {
  setScreen(1);
  await stopBackend();
});
afterEach(() => {
  resetOverlayForTests();
  Get.reset();
});

function setScreen(fontScale: number) {
  const size = { width: 375, height: 812, scale: 3, fontScale };
  Dimensions.set({ window: size, screen: size });
}

/** Where each text of home would be cut or boxed in. */
function cutTexts(root: ReactTestInstance): string[] {
  const problems: string[] = [];
  for (const text of root.findAll((n) => n.type === Text || (n.type as unknown) === 'Text')) {
    const content = String(text.props.children ?? '').slice(0, 12);
    if (typeof text.props.numberOfLines === 'number') {
      problems.push(`"${content}" cut to ${text.props.numberOfLines} line(s)`);
    }
    for (let box = text.parent; box !== null && box !== root; box = box.parent) {
      if (box.type !== View && (box.type as unknown) !== 'View') continue;
      const style = StyleSheet.flatten(box.props.style) ?? {};
      if (typeof style.height === 'number') {
        problems.push(`"${content}" in a box ${Math.round(style.height)} high`);
        break;
      }
    }
  }
  return [...new Set(problems)];
}

test.each([
  ['a salesman', '13800000006', 'home.salesman'],
  ['a manager', '13800000001', 'home.manager'],
])(
  'at 200 %% text, home for %s cuts and boxes in nothing',
  async (_name, mobile, card) => {
    setScreen(2);
    await renderApp({ token: sim.state.issueToken(sim.state.accountByMobile(mobile)!) });
    await screen.findByTestId(card, {}, { timeout: 10_000 });
    await screen.findByTestId('home.function.101', {}, { timeout: 10_000 });
    await waitFor(() => expect(screen.queryByTestId('overlay.loading')).toBeNull());
    expect(cutTexts(screen.getByTestId('home.page'))).toEqual([]);
    await act(() => new Promise((done) => setTimeout(done, 300)));
  },
  30_000,
);
