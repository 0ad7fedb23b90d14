/**
 * The code button inside the SMS-code field: checks the phone number and the captcha answer that
 * the page has accepted, asks for a code and counts 60 seconds down before it takes another tap.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { showToast } from '../platform/overlay';
import { useUnits } from '../platform/ui/screen_units';
import { useFind } from '../platform/state';
import { CODE_INTERVAL_SECONDS, LoginController } from './controller_binding/login_controller';

export const ACCENT = '#E88F51';
export const IDLE_TEXT = '获取验证码';
const TICK_MS = 1000;

const countingText = (seconds: number) => `${seconds}s后可获取`;

export function TimerWidget() {
  const loginController = useFind(LoginController);
  const { sp, w, h } = useUnits();
  const [buttonText, setButtonText] = useState(IDLE_TEXT);
  // Read by the tap handler, so it has to be current even before the next render.
  const canSend = useRef(true);
  const tick = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  // A countdown still running when the page goes has no button left to relabel: stop it.
  useEffect(
    () => () => {
      if (tick.current !== undefined) clearInterval(tick.current);
      tick.current = undefined;
    },
    [],
  );

  function _startCountDown() {
    canSend.current = false;
    setButtonText(countingText(CODE_INTERVAL_SECONDS));
    if (tick.current !== undefined) clearInterval(tick.current);
    tick.current = setInterval(() => {
      loginController.countdown -= 1;
      if (loginController.countdown <= 0) {
        clearInterval(tick.current);
        tick.current = undefined;
        canSend.current = true;
        setButtonText(IDLE_TEXT);
      } else {
        setButtonText(countingText(loginController.countdown));
      }
    }, TICK_MS);
  }

  function sendLoginCode() {
    const { mobile, imageCode } = loginController;
    if (mobile === undefined || mobile.length < 11) {
      showToast('请输入正确的手机号');
      return;
    }
    if (imageCode === undefined || imageCode.length < 4) {
      showToast('请输入正确的图片验证码');
      return;
    }
    if (!canSend.current) return;
    _startCountDown();
    loginController.getLoginCode(mobile, imageCode);
  }

  return (
    <Pressable
      testID="login.sms.send"
      accessibilityRole="button"
      accessibilityLabel={buttonText}
      onPress={sendLoginCode}
      hitSlop={8}
      style={[styles.button, { paddingHorizontal: w(4), minHeight: h(32) }]}
    >
      <Text style={[styles.text, { fontSize: sp(14) }]} numberOfLines={1}>
        {buttonText}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { justifyContent: 'center', alignItems: 'flex-end' },
  text: { color: ACCENT, fontWeight: '500', fontVariant: ['tabular-nums'] },
});
