/**
 * Our layer over react-native-keyboard-controller for pages with a group of text fields: a
 * scroll area that keeps the focused field above the keyboard, a toolbar with previous / next /
 * done that steps through the fields in an order of the page's choosing (not the order on
 * screen), and a wrapper that closes the keyboard when the user taps anywhere else.
 *
 * This is the device variant. The browser has no software keyboard to sit on and gets
 * `keyboard.web.tsx` instead, which leaves the library (and the animation runtime it pulls in)
 * out of the web bundle; the fields, focus and the tap-outside rule are shared.
 */
import type { ReactNode } from 'react';
import type { GestureResponderEvent } from 'react-native';
import {
  KeyboardAwareScrollView,
  KeyboardProvider,
  KeyboardToolbar,
  type DefaultKeyboardToolbarTheme,
} from 'react-native-keyboard-controller';

import {
  neighbours,
  SCROLL_AREA_BEHAVIOUR,
  TOOLBAR_BACKGROUND,
  type FieldToolbarProps,
  type KeyboardAwareAreaProps,
} from './keyboard_fields';

export * from './keyboard_fields';

type KeyboardToolbarTheme = typeof DefaultKeyboardToolbarTheme;

/** Goes around the whole app once: it follows the keyboard for the areas and the toolbar. */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

/** A scroll area that scrolls the focused field into view with `bottomOffset` of extra room. */
export function KeyboardAwareArea({
  bottomOffset,
  style,
  contentContainerStyle,
  children,
}: KeyboardAwareAreaProps) {
  return (
    <KeyboardAwareScrollView
      bottomOffset={bottomOffset}
      style={style}
      contentContainerStyle={contentContainerStyle}
      {...SCROLL_AREA_BEHAVIOUR}
    >
      {children}
    </KeyboardAwareScrollView>
  );
}

const toolbarColours = {
  primary: '#333333',
  disabled: '#B8B8B8',
  background: TOOLBAR_BACKGROUND,
  ripple: '#D6D6D6',
};
const toolbarTheme: KeyboardToolbarTheme = { light: toolbarColours, dark: toolbarColours };

/**
 * The bar above the keyboard: the arrows step through `order` (indices into the group), done
 * closes the keyboard. Light grey, no separator line.
 */
export function FieldToolbar({ group, order }: FieldToolbarProps) {
  const { previous, next } = neighbours(order, group.focused);
  const step = (target: number) => (event: GestureResponderEvent) => {
    // Our own order, not the library's on-screen order.
    event.preventDefault();
    if (target >= 0) group.focus(target);
  };
  return (
    <KeyboardToolbar theme={toolbarTheme}>
      <KeyboardToolbar.Prev disabled={previous < 0} onPress={step(previous)} />
      <KeyboardToolbar.Next disabled={next < 0} onPress={step(next)} />
      <KeyboardToolbar.Done />
    </KeyboardToolbar>
  );
}
