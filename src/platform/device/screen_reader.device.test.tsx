/**
 * What the phone's screen reader is told: the overlay's notices and toasts are read out as they
 * appear, and a view can take the reader's focus; through React Native's AccessibilityInfo.js
 * down to each platform's native module (testing/native/accessibility.ts).
 */
import { render } from '@testing-library/react-native';

import { resetOverlayForTests, showError, showStatus, showSuccess, showToast } from '../overlay';
import { focusScreenReaderOn } from './screen_reader';
import { resetScreenReader, screenReaderCalls } from '../testing/native/accessibility';
import { LOAD_FAILED_TEXT, WebViewLayers } from '../webview/loading_cover';

beforeEach(resetScreenReader);
afterEach(resetOverlayForTests);

test('notices and toasts are read out once each, in order; the busy status is not', () => {
  showStatus('加载中...');
  showError('请输入正确的手机号');
  showSuccess('注销成功');
  showToast('请阅读并同意《隐私协议》');
  expect(screenReaderCalls).toEqual([
    { announce: '请输入正确的手机号' },
    { announce: '注销成功' },
    { announce: '请阅读并同意《隐私协议》' },
  ]);
});

test("a view takes the screen reader's focus by its native tag", () => {
  // The test renderer's views have no native tag; a phone's host view carries one, which is
  // all the native side is handed.
  const hostView = { _nativeTag: 42 } as unknown as Parameters<typeof focusScreenReaderOn>[0];
  focusScreenReaderOn(hostView);
  focusScreenReaderOn(null);
  expect(screenReaderCalls).toEqual([{ focus: 42 }]);
});

test("a web page's failure message is read out as it comes, once", () => {
  const view = render(<WebViewLayers cover />);
  expect(screenReaderCalls).toEqual([]);
  view.rerender(<WebViewLayers cover failure={{ retry: () => {} }} />);
  view.rerender(<WebViewLayers cover={false} failure={{ retry: () => {} }} />);
  expect(screenReaderCalls).toEqual([{ announce: LOAD_FAILED_TEXT }]);
});
