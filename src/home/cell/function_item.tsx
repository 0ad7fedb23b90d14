/** One function tile: the icon above its name; a tap opens the function's web page. */
import { memo } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type PressableStateCallbackType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { NetworkImage } from '../../platform/ui/network_image';
import { useOpener } from '../../platform/ui/page_focus_target';
import type { Units } from '../../platform/ui/screen_units';
import { Get } from '../../platform/state';
import { HomeViewController } from '../controller_binding/home_view_controller';
import type { FunctionTile } from './function_tiles';

const DEFAULT_ICON = require('../../../assets/images/mine-headimg.png');

/**
 * The sizes and styles that every tile of a grid shares. The grid builds them once, so that a
 * tile (there can be a thousand of them) neither reads the screen units nor builds styles.
 */
export interface TileLayout {
  tileStyle: (state: PressableStateCallbackType) => StyleProp<ViewStyle>;
  iconStyle: StyleProp<ViewStyle>;
  nameStyle: StyleProp<TextStyle>;
  /** One line at the usual text size; as many as the name needs with larger text. */
  nameLines: number | undefined;
}

/**
 * The tile of `size` points square: the icon takes the upper 6/11, the name the lower 5/11. With
 * larger text (`grows`) the tile keeps its width and grows downwards with its name.
 */
export function makeTileLayout(
  { r, sp }: Pick<Units, 'r' | 'sp'>,
  size: number,
  grows = false,
): TileLayout {
  const box = grows
    ? { width: size, minHeight: size, borderRadius: r(8) }
    : { width: size, height: size, borderRadius: r(8) };
  const idle = [styles.tile, box];
  const pressed = [styles.tile, box, styles.pressed];
  const icon = size * 0.36;
  return {
    tileStyle: (state) => (state.pressed ? pressed : idle),
    // The icon sits in the centre of the upper part: equal room above and below it, so that the
    // name part below still starts at 6/11 of the tile.
    iconStyle: [
      styles.icon,
      {
        width: icon,
        height: icon,
        borderRadius: r(8),
        marginVertical: ((size * 6) / 11 - icon) / 2,
      },
    ],
    nameStyle: [styles.name, { fontSize: sp(12) }],
    nameLines: grows ? undefined : 1,
  };
}

interface FunctionItemProps {
  tile: FunctionTile;
  layout: TileLayout;
}

export const FunctionItem = memo(function FunctionItem({ tile, layout }: FunctionItemProps) {
  const { id, name } = tile;
  // The screen reader comes back to the tile when its page closes.
  const [opener, markOpener] = useOpener<View>();
  const open = () => {
    markOpener();
    void Get.find(HomeViewController).gotoFunctionView(BigInt(id), name, tile.url);
  };
  return (
    <Pressable
      ref={opener}
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={`home.function.${id}`}
      style={layout.tileStyle}
    >
      <NetworkImage
        uri={tile.icon}
        placeholder={DEFAULT_ICON}
        contentFit="contain"
        style={layout.iconStyle}
      />
      <View style={styles.namePart}>
        <Text style={layout.nameStyle} numberOfLines={layout.nameLines}>
          {name}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: { backgroundColor: '#F6F6F9', overflow: 'hidden' },
  pressed: { backgroundColor: '#ECECF1' },
  icon: { alignSelf: 'center' },
  namePart: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  name: { color: '#1A1A1A' },
});
