/**
 * The controls drawn smaller than a finger get the platform's touch area (48 dp on Android,
 * 44 pt on iOS) without being drawn any larger: the agreement mark and its link, the captcha,
 * and "去缴费". The area is what React Native hands the native view: its frame (drawn size and
 * padding) and its hitSlop.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Simulator } from '../../sim/server';
import { resetOverlayForTests } from '../platform/overlay';
import { Get } from '../platform/state';
import { renderApp } from '../testing/render';
import { startBackend, stopBackend } from '../testing/simulator';

const MIN = Platform.OS === 'android' ? 48 : 44;

let sim: Simulator;
beforeAll(async () => {
  // The design's own screen: a design unit is a point.
  Dimensions.set({
    window: { width: 375, height: 812, scale: 3, fontScale: 1 },
    screen: { width: 375, height: 812, scale: 3, fontScale: 1 },
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  sim = await startBackend();
});
afterAll(stopBackend);
afterEach(() => {
  resetOverlayForTests();
  Get.reset();
});

/** The page's own loads end before the test does. */
async function settle() {
  await waitFor(() => expect(screen.queryByTestId('overlay.loading')).toBeNull());
  await act(() => new Promise((done) => setTimeout(done, 300)));
}

function styleOf(node: ReactTestInstance): ViewStyle & { fontSize?: number } {
  const { style } = node.props as { style?: unknown };
  const resolved = typeof style === 'function' ? style({ pressed: false }) : style;
  return StyleSheet.flatten(resolved) ?? {};
}

const num = (value: unknown) => (typeof value === 'number' ? value : 0);

/** Height and width of the area a touch hits: the frame and the slop around it. */
function touchArea(node: ReactTestInstance, drawn: { width: number; height: number }) {
  const style = styleOf(node);
  const slop = (node.props as { hitSlop?: number | Record<string, number> }).hitSlop;
  const s = typeof slop === 'number' ? { top: slop, bottom: slop, left: slop, right: slop } : slop;
  const padV = num(style.paddingTop ?? style.paddingVertical) * 2;
  const padH = num(style.paddingLeft ?? style.paddingHorizontal) * 2;
  return {
    height: Math.max(drawn.height + padV, num(style.minHeight)) + num(s?.top) + num(s?.bottom),
    width: Math.max(drawn.width + padH, num(style.minWidth)) + num(s?.left) + num(s?.right),
    // What the padding adds is taken back by the margin: nothing around it moves.
    marginV: num(style.marginTop ?? style.marginVertical),
    padding: num(style.paddingTop ?? style.paddingVertical),
  };
}

test('the agreement mark, its link and the captcha are touched at the platform size', async () => {
  await renderApp();
  await screen.findByTestId('login.page', {}, { timeout: 10_000 });
  const captcha = await screen.findByTestId('login.captcha.area');

  const mark = screen.getByTestId('login.agree.toggle');
  // The drawn mark: the view inside the touch area, 16 design units square.
  const drawn = num(styleOf(within(mark).UNSAFE_getAllByType(View)[0]).width);
  expect(drawn).toBe(16);
  const markArea = touchArea(mark, { width: drawn, height: drawn });
  expect(markArea.height).toBeGreaterThanOrEqual(MIN);
  expect(markArea.width).toBeGreaterThanOrEqual(MIN);
  expect(markArea.marginV).toBe(-markArea.padding);

  const link = screen.getByTestId('login.agree.link');
  const fontSize = num(styleOf(link).fontSize);
  const linkArea = touchArea(link, { width: 0, height: fontSize * 1.5 });
  expect(linkArea.height).toBeGreaterThanOrEqual(MIN);
  expect(linkArea.marginV).toBe(-linkArea.padding);

  expect(touchArea(captcha, { width: 0, height: 0 }).height).toBeGreaterThanOrEqual(MIN);
  await settle();
}, 30_000);

test('"去缴费" is drawn 30 high and touched at the platform size', async () => {
  await renderApp({ token: sim.state.issueToken(sim.state.accountByMobile('13800000006')!) });
  const pay = await screen.findByTestId('home.fine.pay', {}, { timeout: 10_000 });
  const drawn = num(styleOf(pay).height ?? styleOf(pay).minHeight);
  expect(drawn).toBe(30);
  expect(touchArea(pay, { width: 0, height: drawn }).height).toBeGreaterThanOrEqual(MIN);
  await settle();
}, 30_000);
