/**
 * What lies beneath a modal layer, apart from the dialog itself: the app's root wraps the pages
 * in it (beneath a transparent page), and a page wraps its content (beneath its dialogs). A
 * module of its own: the app's root is part of the web start, and the dialog needs the
 * navigator's context, which the web start leaves to the chunk that comes after login.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A page's content beneath its dialogs: while `covered` it is hidden from the screen reader on
 * the device (Android honours this; iOS also skips it beside the dialog's modal view). On the
 * web the dialog makes it inert itself.
 */
export function BeneathModal({
  covered,
  style,
  children,
}: {
  covered: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View
      style={style ?? styles.beneath}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={covered}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ beneath: { flex: 1 } });
