/**
 * The pull gesture on the device: a Pan gesture over the whole list that runs beside the scroll
 * view's own native gesture, so the list keeps scrolling while the pull watches the finger. The
 * browser has its own variant on DOM events, which keeps gesture-handler out of the web bundle.
 */
import { createContext, useContext, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Gesture, GestureDetector, type NativeGesture } from 'react-native-gesture-handler';

import type { PullAreaProps, PullHandlers, PullScrollViewProps } from './pull_gesture_props';

export type { PullAreaProps, PullHandlers, PullScrollViewProps } from './pull_gesture_props';

function buildGestures(handlers: PullHandlers, testID: string | undefined) {
  const native = Gesture.Native();
  const pan = Gesture.Pan()
    .runOnJS(true)
    .withTestId(`${testID ?? 'pull'}.pull`)
    // Only a downward drag is a pull; a sideways one belongs to whatever is underneath.
    .activeOffsetY(6)
    .failOffsetX([-24, 24])
    .simultaneousWithExternalGesture(native)
    .onStart(() => handlers.begin())
    .onUpdate((event) => {
      handlers.move(event.translationY);
    })
    .onFinalize(() => handlers.release());
  return { native, pan };
}

const ScrollGesture = createContext<NativeGesture | undefined>(undefined);

/** The list's frame; a downward drag anywhere on it reaches `handlers`. */
export function PullArea({ handlers, style, testID, children }: PullAreaProps) {
  const [gestures] = useState(() => buildGestures(handlers, testID));
  return (
    <GestureDetector gesture={gestures.pan}>
      <View style={style} testID={testID}>
        <ScrollGesture.Provider value={gestures.native}>{children}</ScrollGesture.Provider>
      </View>
    </GestureDetector>
  );
}

export function PullScrollView(props: PullScrollViewProps) {
  const native = useContext(ScrollGesture);
  const scroll = <ScrollView {...props} />;
  return native ? <GestureDetector gesture={native}>{scroll}</GestureDetector> : scroll;
}
