/**
 * The title bar of pages that have one: the theme's primary colour (white) behind a
 * black title in the medium title style (20 font units), with black icons.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from './safe_area';
import { AppStatusBar } from './status_bar';

import { usePageFocusTarget } from './page_focus_target';
import { useUnits } from './screen_units';

export const PRIMARY_COLOR = '#FFFFFF';

interface TitleBarProps {
  title: string;
  /** Shows the back arrow, which calls it (pages pass the navigator's `back`). */
  onBack?: () => void;
  /**
   * Lands on the outer bar and prefixes the arrow's id: `settings` gives `settings.back`, while a
   * bar without one uses `titlebar.back`.
   */
  testID?: string;
}

/**
 * The title's focus ref comes from a hook called inside the JSX, so it must stay outside the
 * `onBack` condition to run on every render.
 */
export function TitleBar({ title, onBack, testID }: TitleBarProps) {
  // Added as padding above the 56-high row, so the bar's background also fills the status bar
  // area: an inset of 47 puts the row's bottom at 103.
  const insets = useSafeAreaInsets();
  // Throws outside a units provider. Only the title's font scales: 20 becomes 22.08 on a 414-wide
  // screen, while the row stays 56 high.
  const { sp } = useUnits();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID={testID}>
      <AppStatusBar tone="dark" />
      <View style={styles.row}>
        {onBack !== undefined && (
          <Pressable
            onPress={onBack}
            accessibilityRole="button"
            accessibilityLabel="返回"
            testID={testID ? `${testID}.back` : 'titlebar.back'}
            style={styles.back}
            hitSlop={8}
          >
            <View style={styles.chevron} />
          </Pressable>
        )}
        <Text
          style={[styles.title, { fontSize: sp(20) }]}
          numberOfLines={1}
          accessibilityRole="header"
          ref={usePageFocusTarget<Text>()}
        >
          {title}
        </Text>
      </View>
    </View>
  );
}

/**
 * The arrow is positioned absolutely, so the title stays centred with or without it. At a width of
 * 375, the 70% limit leaves 56.25 on each side, clear of the arrow's box, which ends at 52. The
 * chevron is a square's left and bottom borders, turned 45 degrees to point left.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: PRIMARY_COLOR,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  back: {
    position: 'absolute',
    left: 4,
    top: 0,
    bottom: 0,
    width: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chevron: {
    width: 12,
    height: 12,
    borderLeftWidth: 2.5,
    borderBottomWidth: 2.5,
    borderColor: '#000000',
    transform: [{ rotate: '45deg' }],
    marginLeft: 4,
  },
  title: { color: '#000000', fontWeight: '500', maxWidth: '70%' },
});
