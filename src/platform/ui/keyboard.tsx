/**
 * Our layer over react-native-keyboard-controller for pages with a group of text fields: a
 * scroll area that keeps the focused field above the keyboard, a toolbar with previous / next /
 * done that steps through the fields in an order of the page's choosing (not the order on
 * screen), and a wrapper that closes the keyboard when the user taps anywhere else.
 *
 * This is the device variant. The browser has no software keyboard to sit on and gets
 * `keyboard.web.tsx` instead, which leaves the library (and the animation runtime it pulls in)
 * out of the web bundle; the fields, focus and the tap-outside rule are shared.
 *
 * The library needs Reanimated and its worklets, about a third of the app's JavaScript, so it
 * is not part of the start: the first screen (the login page on a first start) is drawn with a
 * plain scroll area and no toolbar, and the library is loaded after its first frames. A scope
 * takes the library's provider, area and toolbar as soon as it has come and no field of the
 * page has the focus, so that a field is never taken from under the user's fingers; the page's
 * state (the texts typed) stays, since it lives above the scope.
 */
import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { DefaultKeyboardToolbarTheme } from 'react-native-keyboard-controller';

import {
  neighbours,
  SCROLL_AREA_BEHAVIOUR,
  TOOLBAR_BACKGROUND,
  type FieldToolbarProps,
  type KeyboardAwareAreaProps,
} from './keyboard_fields';

export * from './keyboard_fields';

type KeyboardToolbarTheme = typeof DefaultKeyboardToolbarTheme;
type KeyboardLibrary = typeof import('react-native-keyboard-controller');

let library: KeyboardLibrary | undefined;
let loading: Promise<KeyboardLibrary> | undefined;
const waiting = new Set<() => void>();

/**
 * Loads the keyboard library once; resolves with it. The device's bundle holds every module, and
 * Metro runs a module's code at its first `require`: required here, in a task of its own, the
 * library and Reanimated are evaluated now, not before the first screen.
 */
function loadKeyboardLibrary(): Promise<KeyboardLibrary> {
  loading ??= Promise.resolve().then(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated at this call, not at start
    const loaded = require('react-native-keyboard-controller') as KeyboardLibrary;
    library = loaded;
    for (const wake of [...waiting]) wake();
    return loaded;
  });
  return loading;
}

function subscribe(wake: () => void): () => void {
  waiting.add(wake);
  return () => {
    waiting.delete(wake);
  };
}

/** The library once it has loaded; undefined before. */
function useKeyboardLibrary(): KeyboardLibrary | undefined {
  return useSyncExternalStore(subscribe, () => library);
}

/** Whether the scope around this part of the page has taken the library. */
const ScopeLibrary = createContext<KeyboardLibrary | undefined>(undefined);

/**
 * Goes around a page with text fields (its scroll area and its toolbar): the library's provider,
 * which follows the keyboard for them, once the library has come and `idle` (no field of the
 * page has the focus) holds; until then a plain view of the same size.
 */
export function KeyboardScope({
  idle,
  style,
  children,
}: {
  idle: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const loaded = useKeyboardLibrary();
  const [taken, setTaken] = useState<KeyboardLibrary | undefined>(undefined);
  useEffect(() => {
    if (loaded !== undefined) return;
    // After the first frames, so that the page is on screen before the library is evaluated.
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => void loadKeyboardLibrary());
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [loaded]);
  // Taken in the render that finds it loaded with no field focused, and kept from then on.
  if (taken === undefined && loaded !== undefined && idle) setTaken(loaded);
  if (taken === undefined) return <View style={[styles.fill, style]}>{children}</View>;
  const { KeyboardProvider } = taken;
  return (
    <ScopeLibrary.Provider value={taken}>
      <KeyboardProvider>
        <View style={[styles.fill, style]}>{children}</View>
      </KeyboardProvider>
    </ScopeLibrary.Provider>
  );
}

/**
 * A scroll area that scrolls the focused field into view with `bottomOffset` of extra room; a
 * plain one (iOS moves its content above the keyboard itself) until the scope has the library.
 */
export function KeyboardAwareArea({
  bottomOffset,
  style,
  contentContainerStyle,
  children,
}: KeyboardAwareAreaProps) {
  const taken = useContext(ScopeLibrary);
  if (taken === undefined)
    return (
      <ScrollView
        style={style}
        contentContainerStyle={contentContainerStyle}
        automaticallyAdjustKeyboardInsets
        {...SCROLL_AREA_BEHAVIOUR}
      >
        {children}
      </ScrollView>
    );
  const { KeyboardAwareScrollView } = taken;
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
  const taken = useContext(ScopeLibrary);
  const { previous, next } = neighbours(order, group.focused);
  const step = (target: number) => (event: GestureResponderEvent) => {
    // Our own order, not the library's on-screen order.
    event.preventDefault();
    if (target >= 0) group.focus(target);
  };
  if (taken === undefined) return null;
  const { KeyboardToolbar } = taken;
  return (
    <KeyboardToolbar theme={toolbarTheme}>
      <KeyboardToolbar.Prev disabled={previous < 0} onPress={step(previous)} />
      <KeyboardToolbar.Next disabled={next < 0} onPress={step(next)} />
      <KeyboardToolbar.Done />
    </KeyboardToolbar>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
