/**
 * Browser variant of the platform roots (Metro picks it by its extension). The browser's pull
 * gesture works on DOM events and needs no gesture root, so gesture-handler stays out of the
 * web bundle; the root is the pages' column (screen_column.web.ts) around the safe-area insets.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { MAX_COLUMN_WIDTH, OUTSIDE_COLUMN } from './screen_column';

/**
 * The insets and frame as the provider's browser side measures them after its first render
 * (react-native-safe-area-context/src/NativeSafeAreaProvider.web.tsx: a hidden fixed element
 * padded by `env(safe-area-inset-*)`, read with getComputedStyle; the frame is the document's
 * size). Known before the first render, the provider draws the pages in that render instead of
 * an empty one first; its own measurement then finds the same values and changes nothing.
 */
function measureInitialMetrics(): Metrics | undefined {
  if (typeof document === 'undefined' || document.body === null) return undefined;
  const probe = document.createElement('div');
  const { style } = probe;
  style.position = 'fixed';
  style.visibility = 'hidden';
  style.width = '0';
  style.height = '0';
  const env = window.CSS?.supports?.('top: constant(safe-area-inset-top)') ? 'constant' : 'env';
  style.paddingTop = `${env}(safe-area-inset-top)`;
  style.paddingBottom = `${env}(safe-area-inset-bottom)`;
  style.paddingLeft = `${env}(safe-area-inset-left)`;
  style.paddingRight = `${env}(safe-area-inset-right)`;
  document.body.appendChild(probe);
  const computed = window.getComputedStyle(probe);
  const px = (value: string) => (value ? parseInt(value, 10) : 0);
  const metrics = {
    insets: {
      top: px(computed.paddingTop),
      bottom: px(computed.paddingBottom),
      left: px(computed.paddingLeft),
      right: px(computed.paddingRight),
    },
    frame: {
      x: 0,
      y: 0,
      width: document.documentElement.offsetWidth,
      height: document.documentElement.offsetHeight,
    },
  };
  probe.remove();
  return metrics;
}

/** The pages' column: the whole window up to a phone's width, centred in a wider one. */
export function PlatformRoot({ children }: { children: ReactNode }) {
  return (
    <View style={styles.root}>
      <View style={styles.column} testID="app.column">
        <SafeAreaProvider initialMetrics={initialMetrics}>{children}</SafeAreaProvider>
      </View>
    </View>
  );
}

const initialMetrics = measureInitialMetrics();

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', backgroundColor: OUTSIDE_COLUMN },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: MAX_COLUMN_WIDTH,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
  },
});
