/**
 * Browser variant of our keyboard layer (Metro picks it by its extension). A browser scrolls a
 * focused field into view by itself, so the scroll area is a plain scroll view and the root adds
 * nothing. The toolbar is our own: a bar at the bottom of the visible part of the page, which on
 * a phone's browser is just above its soft keyboard. Keeping react-native-keyboard-controller out
 * of here keeps it, and the animation runtime it pulls in, out of the web bundle. The fields,
 * focus and the tap-outside rule are shared with the device variant.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {
  dismissKeyboard,
  neighbours,
  SCROLL_AREA_BEHAVIOUR,
  TOOLBAR_BACKGROUND,
  type FieldToolbarProps,
  type KeyboardAwareAreaProps,
} from './keyboard_fields';
import { MAX_COLUMN_WIDTH } from './screen_column';

export * from './keyboard_fields';

/** Nothing to follow in a browser: a plain view of the size the device's scope has. */
export function KeyboardScope({
  idle: _idle,
  style,
  children,
}: {
  idle: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return <View style={[styles.scope, style]}>{children}</View>;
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

/**
 * How far the visible part of the page ends above the window's bottom edge: the soft keyboard
 * of a phone's browser covers that much (the visual viewport shrinks; the layout does not).
 */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (viewport === null || viewport === undefined) return;
    const measure = () =>
      setInset(Math.max(0, window.innerHeight - (viewport.offsetTop + viewport.height)));
    measure();
    viewport.addEventListener('resize', measure);
    viewport.addEventListener('scroll', measure);
    return () => {
      viewport.removeEventListener('resize', measure);
      viewport.removeEventListener('scroll', measure);
    };
  }, []);
  return inset;
}

function ToolbarButton({
  label,
  disabled,
  onPress,
  testID,
  children,
}: {
  label: string;
  disabled: boolean;
  onPress: () => void;
  testID: string;
  children: ReactNode;
}) {
  const ref = useRef<View>(null);
  useEffect(() => {
    // A press must leave the focus where it is: the browser moves it on the pointer's down.
    const element = ref.current as unknown as HTMLElement | null;
    const keep = (event: Event) => event.preventDefault();
    element?.addEventListener('pointerdown', keep);
    element?.addEventListener('mousedown', keep);
    return () => {
      element?.removeEventListener('pointerdown', keep);
      element?.removeEventListener('mousedown', keep);
    };
  }, []);
  return (
    <Pressable
      ref={ref}
      role="button"
      aria-label={label}
      disabled={disabled}
      testID={testID}
      style={[styles.button, disabled && styles.disabled]}
      onPress={onPress}
    >
      {children}
    </Pressable>
  );
}

/** An arrow made of two borders of a turned square: up (previous) or down (next). */
function Chevron({ up }: { up: boolean }) {
  return <View style={[styles.chevron, up ? styles.chevronUp : styles.chevronDown]} />;
}

/**
 * The bar above the keyboard while a field of the group has the focus: the arrows step through
 * `order` (indices into the group), done closes the keyboard. Light grey, no separator line.
 */
export function FieldToolbar({ group, order }: FieldToolbarProps) {
  const inset = useKeyboardInset();
  if (group.focused < 0) return null;
  const { previous, next } = neighbours(order, group.focused);
  return (
    <View
      style={[styles.bar, { bottom: inset } as ViewStyle]}
      testID="keyboard.toolbar"
      role="toolbar"
    >
      <ToolbarButton
        label="Previous"
        disabled={previous < 0}
        onPress={() => group.focus(previous)}
        testID="keyboard.toolbar.previous"
      >
        <Chevron up />
      </ToolbarButton>
      <ToolbarButton
        label="Next"
        disabled={next < 0}
        onPress={() => group.focus(next)}
        testID="keyboard.toolbar.next"
      >
        <Chevron up={false} />
      </ToolbarButton>
      <View style={styles.space} />
      <ToolbarButton
        label="Done"
        disabled={false}
        onPress={dismissKeyboard}
        testID="keyboard.toolbar.done"
      >
        <Text style={styles.done}>Done</Text>
      </ToolbarButton>
    </View>
  );
}

const styles = StyleSheet.create({
  scope: { flex: 1 },
  bar: {
    // Fixed to the window, so that it stays on the keyboard's edge while the page scrolls.
    position: 'fixed' as ViewStyle['position'],
    left: 0,
    right: 0,
    // Within the pages' column of a wide window.
    maxWidth: MAX_COLUMN_WIDTH,
    marginHorizontal: 'auto',
    height: 42,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: TOOLBAR_BACKGROUND,
    zIndex: 20,
  },
  button: {
    minWidth: 44,
    height: 42,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    cursor: 'pointer',
  },
  disabled: { opacity: 0.35, cursor: 'auto' },
  chevron: {
    width: 11,
    height: 11,
    borderColor: '#333333',
    borderLeftWidth: 2,
    borderTopWidth: 2,
  },
  chevronUp: { transform: [{ translateY: 3 }, { rotate: '45deg' }] },
  chevronDown: { transform: [{ translateY: -3 }, { rotate: '225deg' }] },
  space: { flex: 1 },
  done: { color: '#333333', fontSize: 16, fontWeight: '600' },
});
