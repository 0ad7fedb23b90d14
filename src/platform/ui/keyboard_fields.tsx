/**
 * The part of our keyboard layer that needs no keyboard library: focus bookkeeping for a group
 * of text fields, and the rule that a tap outside the fields closes the keyboard. Both the
 * device variant (`keyboard.tsx`) and the browser variant (`keyboard.web.tsx`) build on it, so
 * the two behave the same wherever there is no toolbar involved.
 */
import { useCallback, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Keyboard,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type TextInput,
  type ViewStyle,
} from 'react-native';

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

/** Where the arrows go from the focused field: indices into the group, or -1 for none. */
export function neighbours(order: readonly number[], focused: number) {
  const at = order.indexOf(focused);
  if (at < 0) return { previous: -1, next: -1 };
  return {
    previous: at > 0 ? order[at - 1] : -1,
    next: at < order.length - 1 ? order[at + 1] : -1,
  };
}

export const TOOLBAR_BACKGROUND = '#EEEEEE';

/**
 * How both variants' scroll areas behave: taps reach buttons while a field has the focus (the
 * keyboard is up), and DismissOnTapOutside closes the keyboard; no indicator, no bounce.
 */
export const SCROLL_AREA_BEHAVIOUR = {
  keyboardShouldPersistTaps: 'always',
  showsVerticalScrollIndicator: false,
  bounces: false,
} as const;

/** Props of the scroll area that keeps the focused field in view. */
export interface KeyboardAwareAreaProps {
  bottomOffset: number;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** Props of the bar above the keyboard. */
export interface FieldToolbarProps {
  group: FieldGroup;
  order: readonly number[];
}
