/**
 * Browser variant of the platform roots (Metro picks it by its extension). The browser's pull
 * gesture works on DOM events and needs no gesture root, so gesture-handler stays out of the
 * web bundle; the root is a plain full-size view around the safe-area insets and the keyboard
 * root, which adds nothing in a browser but keeps the two variants alike.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KeyboardRoot } from './keyboard';

export function PlatformRoot({ children }: { children: ReactNode }) {
  return (
    <View style={styles.root}>
      <SafeAreaProvider>
        <KeyboardRoot>{children}</KeyboardRoot>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
