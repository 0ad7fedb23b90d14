/**
 * The captcha's reload hint takes no focus: on a phone it is read out as it comes, once per
 * failed picture.
 */
import { render, screen } from '@testing-library/react-native';

import { ScreenUnitsProvider } from '../platform/ui/screen_units';
import { resetScreenReader, screenReaderCalls } from '../platform/testing/native/accessibility';
import { CaptchaView, RELOAD_HINT } from './captcha_view';

beforeEach(resetScreenReader);

test('a captcha that cannot be drawn announces its reload hint', async () => {
  // "加载失败" is what the controller keeps after a failed fetch: no picture's base64.
  render(
    <ScreenUnitsProvider>
      <CaptchaView text="加载失败" build={1} onReload={() => {}} />
    </ScreenUnitsProvider>,
  );
  await screen.findByTestId('login.captcha.reload');
  expect(screenReaderCalls).toEqual([{ announce: RELOAD_HINT }]);
});
