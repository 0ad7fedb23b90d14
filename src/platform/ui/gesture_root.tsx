/**
 * The gesture system's root, around the pages after login (the home page's pull to refresh
 * runs on gesture-handler). The login page uses no gesture of the library, so the first screen
 * is drawn without it and its JavaScript loads with the rest of the app.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

export function GestureRoot({ children }: { children: ReactNode }) {
  return <GestureHandlerRootView style={styles.root}>{children}</GestureHandlerRootView>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
