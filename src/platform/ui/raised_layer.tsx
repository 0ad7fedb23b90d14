/**
 * A layer drawn above the long-lived web views (and below the loading overlay). The web views are
 * drawn above the navigator, so a page that must show over a visible web view (the transparent
 * permission page over a web page) draws its content here instead of in its own screen. The
 * content stays part of its page's React tree in every way but where it is drawn: it is rendered
 * here from a store, in the order in which the pages were mounted, so a later page lies above an
 * earlier one.
 *
 * What the layer shows is modal: while it shows anything, the app beneath it (the pages, the web
 * views) cannot be reached. On the web each entry is a modal layer (modal_layer.web.ts); on iOS
 * the layer is the modal view; on Android the root hides the app beneath from TalkBack
 * (`useRaisedContentShown`).
 */
import { useId, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useModalLayer } from './modal_layer';

interface RaisedEntry {
  node: ReactNode;
  /** Escape on the web while nothing above the content (a dialog) takes it. */
  onEscape?: () => void;
}

class RaisedStore {
  private entries = new Map<string, RaisedEntry>();
  private snapshot: readonly (readonly [string, RaisedEntry])[] = [];
  private listeners = new Set<() => void>();

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = () => this.snapshot;

  set(id: string, entry: RaisedEntry): void {
    this.entries.set(id, entry);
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
export function RaisedContent({
  children,
  onEscape,
}: {
  children: ReactNode;
  onEscape?: () => void;
}) {
  const id = useId();
  useLayoutEffect(() => {
    store.set(id, { node: children, onEscape });
  });
  useLayoutEffect(() => () => store.delete(id), [id]);
  return null;
}

/** Whether the layer shows anything: then the app beneath it is out of the screen reader's reach. */
export function useRaisedContentShown(): boolean {
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot).length > 0;
}

function RaisedEntryView({ entry }: { entry: RaisedEntry }) {
  const view = useRef<View>(null);
  useModalLayer(view, true, { onEscape: entry.onEscape });
  return (
    <View
      ref={view}
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      // VoiceOver's escape gesture, where no dialog of the page takes it first.
      onAccessibilityEscape={entry.onEscape}
    >
      {entry.node}
    </View>
  );
}

/** Mounted once in the root application, right above the long-lived web views. */
export function RaisedLayer() {
  const entries = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  if (entries.length === 0) return null;
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      testID="raised.layer"
      accessibilityViewIsModal
    >
      {entries.map(([id, entry]) => (
        <RaisedEntryView key={id} entry={entry} />
      ))}
    </View>
  );
}
