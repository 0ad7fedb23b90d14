/**
 * The slim bar at the top of a page that loads data, while the network is gone. It takes its
 * own room in the page's column (it never lies over the title bar, its back or the list's pull
 * indicator) and is said once to the screen reader: on the phone through the system's
 * announcement, in the browser by the live region it sits in.
 */
import { useEffect } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import {
  claimNetworkAnnouncement,
  NETWORK_GONE_TEXT,
  useNetworkGone,
} from '../network/network_status';
import { useSafeAreaInsets } from './safe_area';
import { announce } from '../device/screen_reader';
import { useUnits } from './screen_units';
import { AppStatusBar } from './status_bar';

interface NetworkBarProps {
  /**
   * The bar is the first thing of a page without title bar whose top lies under the status bar
   * (home): it keeps clear of the status bar and darkens its icons on its pale ground.
   */
  underStatusBar?: boolean;
}

export function NetworkBar({ underStatusBar = false }: NetworkBarProps) {
  const gone = useNetworkGone();

  useEffect(() => {
    // The browser build's announce does nothing; the browser hears the live region instead.
    if (gone && claimNetworkAnnouncement()) announce(NETWORK_GONE_TEXT);
  }, [gone]);

  const bar = gone ? <GoneBar underStatusBar={underStatusBar} /> : null;
  // A live region is heard when its content changes, so it stands in the page from the start.
  if (Platform.OS === 'web') {
    return (
      <View accessibilityLiveRegion="polite" role="status" testID="network.region">
        {bar}
      </View>
    );
  }
  return bar;
}

/** The bar itself, drawn only while the network is gone. */
function GoneBar({ underStatusBar }: { underStatusBar: boolean }) {
  const insets = useSafeAreaInsets();
  const { sp } = useUnits();
  return (
    <View
      style={[styles.bar, underStatusBar && { paddingTop: insets.top + 8 }]}
      testID="network.bar"
    >
      {underStatusBar && <AppStatusBar tone="dark" />}
      {/* An exclamation mark drawn, not written: the live region reads the message alone. */}
      <View style={styles.mark}>
        <View style={styles.markLine} />
        <View style={styles.markDot} />
      </View>
      <Text style={[styles.text, { fontSize: sp(13) }]} testID="network.bar.text">
        {NETWORK_GONE_TEXT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: '#FDECEC',
  },
  mark: {
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: '#D93025',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  markLine: { width: 2, height: 7, borderRadius: 1, backgroundColor: '#FFFFFF' },
  markDot: { width: 2, height: 2, borderRadius: 1, marginTop: 1.5, backgroundColor: '#FFFFFF' },
  text: { flexShrink: 1, color: '#B3261E' },
});
