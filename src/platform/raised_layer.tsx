/**
 * A layer drawn above the long-lived web views (and below the loading overlay). The web views are
 * drawn above the navigator, so a page that must show over a visible web view (the transparent
 * permission page over a web page) draws its content here instead of in its own screen. The
 * content stays part of its page's React tree in every way but where it is drawn: it is rendered
 * here from a store, in the order in which the pages were mounted, so a later page lies above an
 * earlier one.
 */
import { useId, useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

class RaisedStore {
  private entries = new Map<string, ReactNode>();
  private snapshot: readonly (readonly [string, ReactNode])[] = [];
  private listeners = new Set<() => void>();

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = () => this.snapshot;

  set(id: string, node: ReactNode): void {
    this.entries.set(id, node);
    this.changed();
  }

  delete(id: string): void {
    if (this.entries.delete(id)) this.changed();
  }

  private changed(): void {
    this.snapshot = [...this.entries.entries()];
    for (const listener of [...this.listeners]) listener();
  }
}

const store = new RaisedStore();

/**
 * Draws its children in the raised layer. Contexts do not cross over: a caller whose content
 * reads a context wraps the children in that context's provider itself.
 */
export function RaisedContent({ children }: { children: ReactNode }) {
  const id = useId();
  useLayoutEffect(() => {
    store.set(id, children);
  });
  useLayoutEffect(() => () => store.delete(id), [id]);
  return null;
}

/** Mounted once in the root application, right above the long-lived web views. */
export function RaisedLayer() {
  const entries = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  if (entries.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="raised.layer">
      {entries.map(([id, node]) => (
        <View key={id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {node}
        </View>
      ))}
    </View>
  );
}
