/**
 * The home list's pull-to-refresh on the device: the gesture's travel moves the header through
 * its texts, a release past the header runs the action, and "刷新完成" stays a moment after the
 * page marks the refresh completed.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { buildRefreshWidget, COMPLETED_SHOW_MS, RefreshController } from './refuresh';

function showList(action: (controller: RefreshController) => Promise<void> | void) {
  const controller = new RefreshController();
  const refreshes = jest.fn(() => action(controller));
  render(buildRefreshWidget(() => <Text>内容</Text>, refreshes, controller));
  return { controller, refreshes };
}

const header = () => screen.queryByTestId('home.refresh.header');

/**
 * A downward pan with the finger's travel at each event, then let go. Gesture-handler starts
 * the pan on the first event and reports moves from the second on.
 */
function panDown(travel: number[]) {
  fireGestureHandler(getByGestureTestId('home.refresh.pull'), [
    { state: State.BEGAN, translationY: 0 },
    ...travel.map((translationY) => ({ state: State.ACTIVE, translationY })),
    { state: State.END, translationY: travel.at(-1) },
  ]);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

test('let go past the header: "加载中......" until completed, then "刷新完成" for a moment', async () => {
  const { refreshes, controller } = showList(() => {});
  await act(async () => panDown([8, 10, 210]));
  expect(refreshes).toHaveBeenCalledTimes(1);
  expect(controller.isRefresh).toBe(true);
  expect(header()).toHaveTextContent('加载中......');

  act(() => controller.refreshCompleted());
  expect(header()).toHaveTextContent('刷新完成');
  act(() => jest.advanceTimersByTime(COMPLETED_SHOW_MS - 50));
  expect(header()).toHaveTextContent('刷新完成');
  act(() => jest.advanceTimersByTime(1000));
  expect(header()).toBeNull();
});

test('let go short of the header: "下拉刷新" folds away and nothing refreshes', async () => {
  const { refreshes } = showList(() => {});
  await act(async () => panDown([8, 10, 60]));
  expect(header()).toHaveTextContent('下拉刷新');
  act(() => jest.advanceTimersByTime(1000));
  expect(header()).toBeNull();
  expect(refreshes).not.toHaveBeenCalled();
});

test('a failing action still ends with "刷新完成"', async () => {
  const { controller } = showList(() => Promise.reject(new Error('offline')));
  await act(async () => panDown([8, 10, 210]));
  expect(controller.isRefresh).toBe(false);
  expect(header()).toHaveTextContent('刷新完成');
});
