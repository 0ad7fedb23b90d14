/**
 * The loading indicator, animated with React Native's Animated. The web build draws the same
 * indicator with CSS (fading_circle.web.tsx): Animated would bring about 100 KiB of
 * react-native-web into the scripts that load at start.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { CYCLE_MS, DOTS, dotStyle } from './fading_circle_dots';

/** The fading-circle indicator: twelve dots fading in turn around a circle. */
export function FadingCircle({ size, color }: { size: number; color: string }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        // Opacity only, so the native side can run it: the dots keep turning while the JS
        // thread is busy (a large answer being read), and no frame goes through React.
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  return (
    <View style={{ width: size, height: size }} testID="overlay.indicator">
      {Array.from({ length: DOTS }, (_, i) => {
        const phase = i / DOTS;
        const opacity = progress.interpolate({
          inputRange: [0, phase, Math.min(phase + 0.5, 1), 1],
          outputRange: [0.25, 1, 0.25, 0.25],
          extrapolate: 'clamp',
        });
        return <Animated.View key={i} style={[dotStyle(i, size, color), { opacity }]} />;
      })}
    </View>
  );
}
