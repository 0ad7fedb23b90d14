/**
 * Draws the shared overlay and the toast above every page. The whole layer ignores
 * touches (`pointerEvents="none"`): the page beneath stays usable while it shows, and
 * a tap on the panel does not close it.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FadingCircle } from './fading_circle';
import {
  getOverlay,
  getToast,
  overlayConfig,
  subscribeOverlay,
  type OverlayState,
} from './overlay_store';

/**
 * Both values come through the same subscription, and React renders again only when a snapshot
 * differs by Object.is. The getters must therefore return the same reference until something
 * changes; a fresh object on each call would make React render endlessly.
 */
function useOverlayState() {
  const state = useSyncExternalStore(subscribeOverlay, getOverlay, getOverlay);
  const toast = useSyncExternalStore(subscribeOverlay, getToast, getToast);
  return { state, toast };
}

/**
 * Everything is scaled from the indicator size, except the 3-point border. A size of 60 gives a
 * circle 42 wide with radius 21, and a sign of font size 22.8 on a line of 27.
 */
function NoticeIcon({
  kind,
  size,
  color,
}: {
  kind: 'success' | 'error';
  size: number;
  color: string;
}) {
  return (
    <View
      style={{
        width: size * 0.7,
        height: size * 0.7,
        borderRadius: size * 0.35,
        borderWidth: 3,
        borderColor: color,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text style={{ color, fontSize: size * 0.38, fontWeight: '700', lineHeight: size * 0.45 }}>
        {kind === 'success' ? '✓' : '!'}
      </Text>
    </View>
  );
}

/**
 * The configuration is read during render and is not subscribed to here, so a change to it shows
 * only at the next render. An empty text leaves out the text element, and with it its top margin,
 * so the icon stays centred.
 */
function Panel({ state }: { state: OverlayState }) {
  // Every style other than 'dark' gets the light colours.
  const dark = overlayConfig.style === 'dark';
  const fg = dark ? '#FFFFFF' : '#000000';
  const bg = dark ? 'rgba(0,0,0,0.82)' : 'rgba(255,255,255,0.95)';
  const size = overlayConfig.indicatorSize;
  // The test ID carries the kind, as in overlay.loading or overlay.error, and only the loading
  // kind is announced as busy.
  return (
    <View
      testID={`overlay.${state.kind}`}
      accessibilityRole="alert"
      accessibilityLabel={state.text}
      aria-busy={state.kind === 'loading'}
      style={[styles.panel, { backgroundColor: bg, borderRadius: overlayConfig.radius }]}
    >
      {state.kind === 'loading' ? (
        <FadingCircle size={size} color={fg} />
      ) : (
        <NoticeIcon kind={state.kind} size={size} color={fg} />
      )}
      {state.text !== '' && (
        <Text style={[styles.panelText, { color: fg, fontSize: overlayConfig.fontSize }]}>
          {state.text}
        </Text>
      )}
    </View>
  );
}

/**
 * The overlay and the toast are drawn independently, so both can be visible at once, the toast on
 * top because it comes later. The serial is the panel's key: a state with a new serial mounts a
 * fresh panel, which starts the indicator's animation from the beginning, while one with the same
 * serial updates the panel in place.
 */
export function OverlayHost() {
  const { state, toast } = useOverlayState();
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="overlay.layer">
      {state !== null && (
        <View style={styles.center}>
          <Panel key={state.serial} state={state} />
        </View>
      )}
      {toast !== null && (
        <View style={styles.toastArea}>
          <View style={styles.toast} testID="overlay.toast" accessibilityRole="alert">
            <Text style={styles.toastText}>{toast.text}</Text>
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * A percentage padding is measured against the parent's width, even at the bottom: on a layer 400
 * wide, 22% lifts the toast 88 from the lower edge, whatever the height.
 */
const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  panel: {
    minWidth: 110,
    maxWidth: '70%',
    paddingHorizontal: 18,
    paddingVertical: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panelText: { marginTop: 12, textAlign: 'center' },
  toastArea: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: '22%',
  },
  toast: {
    maxWidth: '80%',
    backgroundColor: 'rgba(30,30,30,0.9)',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 9,
  },
  toastText: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
