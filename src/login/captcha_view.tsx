/**
 * The captcha picture at the right end of the captcha field. The text is decoded afresh with
 * every update of the login controller; while that runs a small spinner shows, and a text that
 * does not decode (the failure text of a fetch included) shows the reload hint. A tap anywhere on the area
 * fetches a new captcha.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text } from 'react-native';

import { MIN_TOUCH } from '../platform/ui/touch_target';
import { useAnnounce } from '../platform/ui/use_announce';

import { useUnits } from '../platform/ui/screen_units';
import { decodeCaptcha, type DecodedPicture } from './captcha_picture';

export const RELOAD_HINT = '加载失败，重新加载';

type Decoded = { state: 'failed' } | { state: 'done'; picture: DecodedPicture };

export function CaptchaView({
  text,
  build,
  onReload,
}: {
  text: string;
  /** Changes with every update of the login controller, so the text is decoded again. */
  build: number;
  onReload: () => void;
}) {
  const { sp, w, h } = useUnits();
  // The outcome remembers which build it belongs to; an outcome of an older build means the
  // decoding of this one still runs.
  const [outcome, setOutcome] = useState<{ build: number; text: string; decoded: Decoded }>();

  useEffect(() => {
    let current = true;
    decodeCaptcha(text).then(
      (picture) => current && setOutcome({ build, text, decoded: { state: 'done', picture } }),
      () => current && setOutcome({ build, text, decoded: { state: 'failed' } }),
    );
    return () => {
      current = false;
    };
  }, [text, build]);

  const decoding: { state: 'decoding' } | Decoded =
    outcome !== undefined && outcome.build === build && outcome.text === text
      ? outcome.decoded
      : { state: 'decoding' };

  // A failed picture takes no focus: a phone reads the hint out as it comes.
  useAnnounce(decoding.state === 'failed' ? RELOAD_HINT : '');

  let content;
  if (decoding.state === 'decoding') {
    content = <ActivityIndicator size="small" color="#737373" testID="login.captcha.loading" />;
  } else if (decoding.state === 'failed') {
    content = (
      <Text
        testID="login.captcha.reload"
        style={[styles.reload, { fontSize: sp(11) }]}
        numberOfLines={2}
      >
        {RELOAD_HINT}
      </Text>
    );
  } else {
    const { uri, width, height } = decoding.picture;
    content = (
      <Image
        testID="login.captcha.image"
        accessibilityIgnoresInvertColors
        source={{ uri, width, height }}
        style={{ width, height, borderRadius: 4 }}
      />
    );
  }

  return (
    <Pressable
      testID="login.captcha.area"
      accessibilityRole="button"
      accessibilityLabel={decoding.state === 'failed' ? RELOAD_HINT : '图片验证码，点击刷新'}
      aria-busy={decoding.state === 'decoding'}
      onPress={onReload}
      // The picture keeps its own size; the area around it is at least the touch area tall.
      style={[
        styles.area,
        { minWidth: w(88), minHeight: Math.max(h(40), MIN_TOUCH), marginLeft: w(8) },
      ]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center', justifyContent: 'center' },
  reload: { color: '#737373', textAlign: 'center', maxWidth: 112 },
});
