/**
 * Browser variant of the loading indicator (Metro picks it by its extension): the same twelve
 * dots, each fading from full to a quarter over half the cycle, started in turn, as a CSS
 * animation. react-native-web hands `animationKeyframes` on as a @keyframes rule, as its own
 * ActivityIndicator does; Animated stays out of the scripts that load at start.
 */
import { View, type ViewStyle } from 'react-native';

import { CYCLE_MS, DOTS, dotStyle } from './fading_circle_dots';

const fade = {
  animationKeyframes: [
    { '0%': { opacity: 1 }, '50%': { opacity: 0.25 }, '100%': { opacity: 0.25 } },
  ],
  animationDuration: `${CYCLE_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

/** The fading-circle indicator: twelve dots fading in turn around a circle. */
export function FadingCircle({ size, color }: { size: number; color: string }) {
  return (
    <View style={{ width: size, height: size }} testID="overlay.indicator">
      {Array.from({ length: DOTS }, (_, i) => (
        <View
          key={i}
          style={[
            fade,
            dotStyle(i, size, color),
            // Dot i is at its brightest at i / DOTS of the cycle.
            {
              animationDelay: `${Math.round(((i - DOTS) / DOTS) * CYCLE_MS)}ms`,
            } as unknown as ViewStyle,
          ]}
        />
      ))}
    </View>
  );
}
