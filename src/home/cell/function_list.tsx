/** One function group: its title and a non-scrolling grid of its tiles, four to a row. */
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTextGrows } from '../../platform/font_scale';
import { useUnits } from '../../platform/screen_units';
import { FunctionItem, makeTileLayout } from './function_item';
import type { FunctionGroup } from './function_tiles';

export const GRID_COLUMNS = 4;
export const GRID_SPACING = 8;
export const SIDE_MARGIN = 15;

interface FunctionListProps {
  group: FunctionGroup;
  index: number;
}

export const FunctionList = memo(function FunctionList({ group, index }: FunctionListProps) {
  const units = useUnits();
  const { w, h, sp, screenWidth } = units;
  const spacing = w(GRID_SPACING);
  const inner = screenWidth - 2 * w(SIDE_MARGIN);
  const size = Math.floor((inner - spacing * (GRID_COLUMNS - 1)) / GRID_COLUMNS);
  // Built once for all the group's tiles; a new object only when the screen size changes.
  const grows = useTextGrows();
  const layout = useMemo(() => makeTileLayout(units, size, grows), [units, size, grows]);
  return (
    <View
      style={[styles.group, { marginHorizontal: w(SIDE_MARGIN), marginTop: h(20) }]}
      testID={`home.group.${index}`}
    >
      <View style={[styles.titleRow, { marginBottom: h(12) }]}>
        <View style={[styles.mark, { height: sp(14) }]} />
        <Text style={[styles.title, { fontSize: sp(16) }]} accessibilityRole="header">
          {group.name}
        </Text>
      </View>
      <View style={[styles.grid, { rowGap: spacing, columnGap: spacing }]}>
        {group.tiles.map((tile) => (
          <FunctionItem key={tile.key} tile={tile} layout={layout} />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  group: {},
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  mark: { width: 3, borderRadius: 2, backgroundColor: '#E88F51', marginRight: 8 },
  title: { color: '#000000', fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
