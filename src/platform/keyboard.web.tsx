/**
 * Browser variant of our keyboard layer (Metro picks it by its extension). A browser has no
 * software keyboard for a toolbar to sit on and scrolls a focused field into view by itself, so
 * the scroll area is a plain scroll view, the toolbar is left out and the root adds nothing.
 * Keeping react-native-keyboard-controller out of here keeps it, and the animation runtime it
 * pulls in, out of the web bundle. The fields, focus and the tap-outside rule are shared with
 * the device variant.
 */
import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';

import {
  SCROLL_AREA_BEHAVIOUR,
  type FieldToolbarProps,
  type KeyboardAwareAreaProps,
} from './keyboard_fields';

export * from './keyboard_fields';

/** Nothing to follow in a browser: the children as they are. */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return children;
}

/** The same scroll area as on the device; `bottomOffset` has no keyboard to keep clear of. */
export function KeyboardAwareArea({
  bottomOffset: _bottomOffset,
  style,
  contentContainerStyle,
  children,
}: KeyboardAwareAreaProps) {
  return (
    <ScrollView
      style={style}
      contentContainerStyle={contentContainerStyle}
      {...SCROLL_AREA_BEHAVIOUR}
    >
      {children}
    </ScrollView>
  );
}

/** No toolbar in a browser. */
export function FieldToolbar(_props: FieldToolbarProps) {
  return null;
}
