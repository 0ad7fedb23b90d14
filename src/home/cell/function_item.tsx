/** One function tile: the icon above its name; a tap opens the function's web page. */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MenuModel } from '../../models/menu_model/menu_model';
import { NetworkImage } from '../../platform/network_image';
import { useUnits } from '../../platform/screen_units';
import { Get } from '../../platform/state';
import { HomeViewController } from '../controller_binding/home_view_controller';

const DEFAULT_ICON = require('../../../assets/images/mine-headimg.png');

interface FunctionItemProps {
  menu: MenuModel | undefined;
  size: number;
}

export const FunctionItem = memo(function FunctionItem({ menu, size }: FunctionItemProps) {
  const { r, sp } = useUnits();
  const id = menu?.id ?? 0n;
  const name = menu?.name ?? '';
  const open = () => void Get.find(HomeViewController).gotoFunctionView(id, name, menu?.url ?? '');
  const icon = size * 0.36;
  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={`home.function.${id}`}
      style={({ pressed }) => [
        styles.tile,
        { width: size, height: size, borderRadius: r(8) },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.iconPart, { flex: 6 }]}>
        <NetworkImage
          uri={menu?.iconShown ?? ''}
          placeholder={DEFAULT_ICON}
          contentFit="contain"
          style={{ width: icon, height: icon, borderRadius: r(8) }}
        />
      </View>
      <View style={[styles.namePart, { flex: 5 }]}>
        <Text style={[styles.name, { fontSize: sp(12) }]} numberOfLines={1}>
          {name}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: { backgroundColor: '#F6F6F9', overflow: 'hidden' },
  pressed: { backgroundColor: '#ECECF1' },
  iconPart: { alignItems: 'center', justifyContent: 'flex-end' },
  namePart: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  name: { color: '#1A1A1A' },
});
