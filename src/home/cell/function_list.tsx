/**
 * The function groups as rows of the home list: each group is its title row and then its tiles,
 * four to a row. The list windows rows, not groups, so that a group of thousands of tiles builds
 * only the rows near the screen, and every row further down is built as it scrolls into view.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTextGrows } from '../../platform/ui/font_scale';
import { useUnits } from '../../platform/ui/screen_units';
import { FunctionItem, makeTileLayout } from './function_item';
import type { FunctionGroup, FunctionTile } from './function_tiles';

/**
 * The column count acts only through the tile size computed below: the grid is a wrapping row and
 * has no notion of columns itself.
 */
export const GRID_COLUMNS = 4;
/**
 * Spacing and side margin are unscaled values and go through w() before use.
 */
export const GRID_SPACING = 8;
export const SIDE_MARGIN = 15;

/** One row of the list below the header: a group's title, or up to four of its tiles. */
export type FunctionRow =
  | { kind: 'title'; key: string; group: number; name: string }
  | { kind: 'tiles'; key: string; group: number; first: boolean; tiles: readonly FunctionTile[] };

/** The rows of the groups in their order; a group without tiles is its title alone. */
export function functionRowsOf(groups: readonly FunctionGroup[]): FunctionRow[] {
  const rows: FunctionRow[] = [];
  groups.forEach((group, index) => {
    rows.push({ kind: 'title', key: `t${group.key}`, group: index, name: group.name });
    for (let start = 0; start < group.tiles.length; start += GRID_COLUMNS) {
      rows.push({
        kind: 'tiles',
        key: `r${start}/${group.key}`,
        group: index,
        first: start === 0,
        tiles: group.tiles.slice(start, start + GRID_COLUMNS),
      });
    }
  });
  return rows;
}

/** A row of the list: memoised, so that an update of the header never reaches it. */
export const FunctionRowView = memo(function FunctionRowView({ row }: { row: FunctionRow }) {
  const units = useUnits();
  const { w, h, sp, screenWidth } = units;
  const spacing = w(GRID_SPACING);
  const inner = screenWidth - 2 * w(SIDE_MARGIN);
  const size = Math.floor((inner - spacing * (GRID_COLUMNS - 1)) / GRID_COLUMNS);
  // One layout for every tile of the list; a new object only when the screen or text size changes.
  const grows = useTextGrows();
  const layout = useMemo(() => makeTileLayout(units, size, grows), [units, size, grows]);
  if (row.kind === 'title')
    return (
      <View
        style={[
          styles.titleRow,
          { marginHorizontal: w(SIDE_MARGIN), marginTop: h(20), marginBottom: h(12) },
        ]}
        testID={`home.group.${row.group}`}
      >
        <View style={[styles.mark, { height: sp(14) }]} />
        <Text style={[styles.title, { fontSize: sp(16) }]} accessibilityRole="header">
          {row.name}
        </Text>
      </View>
    );
  return (
    <View
      style={[
        styles.grid,
        { marginHorizontal: w(SIDE_MARGIN), columnGap: spacing },
        !row.first && { marginTop: spacing },
      ]}
    >
      {row.tiles.map((tile) => (
        <FunctionItem key={tile.key} tile={tile} layout={layout} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  mark: { width: 3, borderRadius: 2, backgroundColor: '#E88F51', marginRight: 8 },
  title: { color: '#000000', fontWeight: '700' },
  grid: { flexDirection: 'row' },
});
