/*
 * Renders the overlay host beside a plain page and drives it through the store's functions, then
 * checks both the drawn elements and the store's own state. The store is shared by all tests in
 * the module, so it is configured once before them and reset after each. Store calls are wrapped
 * in act so that the host has drawn the change before the assertions read it. Tests that depend on
 * timing or animation switch to fake timers before anything is shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { configLoading } from '../../main';
import { OverlayHost } from './overlay_host';
import {
  dismiss,
  getOverlay,
  getToast,
  resetOverlayForTests,
  showError,
  showStatus,
  showToast,
} from './overlay_store';

/** A page with a button under the shared overlay, as every page of the app sits. */
function pageUnderOverlay(onPress: () => void) {
  return render(
    <View style={{ flex: 1 }}>
      <Pressable testID="page.button" onPress={onPress}>
        <Text>提交</Text>
      </Pressable>
      <OverlayHost />
    </View>,
  );
}

// Must run before the first panel is drawn: the panel reads its radius and sizes from the shared
// configuration while rendering.
beforeAll(() => configLoading());
// Wrapped in act because the reset may still reach a mounted host and make it render.
afterEach(() => act(() => resetOverlayForTests()));

describe('loading overlay', () => {
  test('while it shows, taps reach the page beneath and a tap on the panel does not close it', async () => {
    const onPress = jest.fn();
    pageUnderOverlay(onPress);
    await act(async () => showStatus('加载中...'));
    expect(screen.getByTestId('overlay.loading')).toBeTruthy();

    // A second tap on the button while the first request still runs.
    fireEvent.press(screen.getByTestId('page.button'));
    // fireEvent addresses an element directly and does no hit testing by position, so these
    // presses alone do not show that the overlay lets touches through; the pointerEvents assertion
    // at the end covers that.
    fireEvent.press(screen.getByTestId('page.button'));
    expect(onPress).toHaveBeenCalledTimes(2);

    fireEvent.press(screen.getByTestId('overlay.loading'));
    expect(getOverlay()?.kind).toBe('loading');
    expect(screen.getByTestId('overlay.layer').props.pointerEvents).toBe('none');
  });

  test('the dark panel carries the configured radius, indicator size and font size', async () => {
    // The indicator's endless animation runs on animation frames: under real timers its frames
    // can keep an async act from settling (after the test before it, it did here). Faked, they wait.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    // The finally block restores real timers even when an assertion throws; otherwise the faked
    // clock would leak into the next tests.
    try {
      pageUnderOverlay(() => {});
      await act(async () => showStatus('加载中...'));
      const indicator = StyleSheet.flatten(screen.getByTestId('overlay.indicator').props.style);
      expect([indicator.width, indicator.height]).toEqual([60, 60]);
      const panel = StyleSheet.flatten(screen.getByTestId('overlay.loading').props.style);
      expect(panel.borderRadius).toBe(10);
      expect(StyleSheet.flatten(screen.getByText('加载中...').props.style).fontSize).toBe(15);
    } finally {
      jest.useRealTimers();
    }
  });

  test('an error notice goes by itself after its display time', async () => {
    // Faked before showError, so that the notice's timer is set on the fake clock. Microtasks stay
    // real.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    try {
      pageUnderOverlay(() => {});
      await act(async () => showError('连接超时'));
      expect(screen.getByTestId('overlay.error')).toHaveTextContent(/连接超时/);
      // Checks both sides of the limit: at 1999 ms the notice is still there, and 1 ms later, at
      // 2000 ms, it has gone.
      await act(async () => jest.advanceTimersByTime(1999));
      expect(screen.queryByTestId('overlay.error')).not.toBeNull();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('overlay.error')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('toast', () => {
  // The three calls share one act, so the loading panel comes and goes before the checks. dismiss
  // clears the overlay but leaves the toast.
  test('a toast outlives the next page loading under the overlay', async () => {
    pageUnderOverlay(() => {});
    await act(async () => {
      showToast('注销成功');
      showStatus('加载中...');
      dismiss();
    });
    expect(getOverlay()).toBeNull();
    expect(getToast()?.text).toBe('注销成功');
    expect(screen.getByTestId('overlay.toast')).toHaveTextContent('注销成功');
  });
});
