/**
 * Our layer over react-native-keyboard-controller for pages with a group of text fields: a
 * scroll area that keeps the focused field above the keyboard, a toolbar with previous / next /
 * done that steps through the fields in an order of the page's choosing (not the order on
 * screen), and a wrapper that closes the keyboard when the user taps anywhere else.
 *
 * In a browser there is no software keyboard to sit on, so the toolbar is left out there; the
 * fields, focus and the tap-outside rule work the same.
 */
import { useCallback, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Keyboard,
  Platform,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type TextInput,
  type ViewStyle,
} from 'react-native';
import {
  KeyboardAwareScrollView,
  KeyboardToolbar,
  type DefaultKeyboardToolbarTheme,
} from 'react-native-keyboard-controller';

type KeyboardToolbarTheme = typeof DefaultKeyboardToolbarTheme;

export interface FieldGroup {
  /** One ref per field, in the order of the indices used everywhere else. */
  readonly refs: readonly RefObject<TextInput | null>[];
  /** Index of the field that has the focus, or -1. */
  readonly focused: number;
  /** Props that wire a field into the group: its ref and focus tracking. */
  fieldProps(index: number): {
    ref: RefObject<TextInput | null>;
    onFocus: () => void;
    onBlur: () => void;
  };
  focus(index: number): void;
  blur(index: number): void;
  /** Marks the start of a touch on a field, so that the tap-outside rule leaves it alone. */
  markTouchOnField(): void;
  /** Used by `DismissOnTapOutside`: true once per touch that began on a field. */
  takeTouchOnField(): boolean;
}

/** Focus bookkeeping for `count` text fields. */
export function useFieldGroup(count: number): FieldGroup {
  const [refs] = useState(() =>
    Array.from({ length: count }, () => ({ current: null }) as RefObject<TextInput | null>),
  );
  const [focused, setFocused] = useState(-1);
  const touchOnField = useRef(false);

  const fieldProps = useCallback(
    (index: number) => ({
      ref: refs[index],
      onFocus: () => setFocused(index),
      onBlur: () => setFocused((current) => (current === index ? -1 : current)),
    }),
    [refs],
  );

  return useMemo(
    () => ({
      refs,
      focused,
      fieldProps,
      focus: (index: number) => refs[index]?.current?.focus(),
      blur: (index: number) => refs[index]?.current?.blur(),
      markTouchOnField: () => {
        touchOnField.current = true;
      },
      takeTouchOnField: () => {
        const onField = touchOnField.current;
        touchOnField.current = false;
        return onField;
      },
    }),
    [refs, focused, fieldProps],
  );
}

/** Closes the keyboard, whichever field has it. */
export function dismissKeyboard(): void {
  Keyboard.dismiss();
}

/** Wrap a field with this so that a tap on it does not count as a tap outside. */
export function FieldTouchArea({
  group,
  style,
  children,
}: {
  group: FieldGroup;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View style={style} onTouchStart={group.markTouchOnField}>
      {children}
    </View>
  );
}

/**
 * While a field of the group has the focus, a tap anywhere outside the fields closes the keyboard;
 * the tap still reaches whatever lies under it (a button works on the first tap).
 */
export function DismissOnTapOutside({
  group,
  style,
  testID,
  accessibilityLabel,
  children,
}: {
  group: FieldGroup;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  children: ReactNode;
}) {
  const onTouchStart = (_event: GestureResponderEvent) => {
    const onField = group.takeTouchOnField();
    if (!onField && group.focused >= 0) dismissKeyboard();
  };
  return (
    <View
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      onTouchStart={onTouchStart}
    >
      {children}
    </View>
  );
}

/** A scroll area that scrolls the focused field into view with `bottomOffset` of extra room. */
export function KeyboardAwareArea({
  bottomOffset,
  style,
  contentContainerStyle,
  children,
}: {
  bottomOffset: number;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <KeyboardAwareScrollView
      bottomOffset={bottomOffset}
      style={style}
      contentContainerStyle={contentContainerStyle}
      // Taps reach buttons while the keyboard is up; DismissOnTapOutside closes it.
      keyboardShouldPersistTaps="always"
      showsVerticalScrollIndicator={false}
      bounces={false}
    >
      {children}
    </KeyboardAwareScrollView>
  );
}

export const TOOLBAR_BACKGROUND = '#EEEEEE';

const toolbarColours = {
  primary: '#333333',
  disabled: '#B8B8B8',
  background: TOOLBAR_BACKGROUND,
  ripple: '#D6D6D6',
};
const toolbarTheme: KeyboardToolbarTheme = { light: toolbarColours, dark: toolbarColours };

/** Where the arrows go from the focused field: indices into the group, or -1 for none. */
export function neighbours(order: readonly number[], focused: number) {
  const at = order.indexOf(focused);
  if (at < 0) return { previous: -1, next: -1 };
  return {
    previous: at > 0 ? order[at - 1] : -1,
    next: at < order.length - 1 ? order[at + 1] : -1,
  };
}

/**
 * The bar above the keyboard: the arrows step through `order` (indices into the group), done
 * closes the keyboard. Light grey, no separator line.
 */
export function FieldToolbar({ group, order }: { group: FieldGroup; order: readonly number[] }) {
  if (Platform.OS === 'web') return null;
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
