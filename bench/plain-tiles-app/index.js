// The yardstick for the home list in the web build: what the app's list draws, in plain views.
// It reads the same user detail from the simulator (its address and token in the query), with
// JSON.parse, and shows its function groups as the app does: a title row per group, then rows of
// four tiles, each a rounded box with its picture box (the app's default picture) and its title;
// in a FlatList that builds as many rows first and keeps as many screens built as the app's.
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

const query = new URLSearchParams(globalThis.location?.search ?? '');
const api = query.get('api');
const token = query.get('token');

// The app's sizes on a 375-point-wide window (the bench's), in the app's units.
const COLUMNS = 4;
const SPACING = 8;
const MARGIN = 15;
const SIZE = Math.floor((375 - 2 * MARGIN - SPACING * (COLUMNS - 1)) / COLUMNS);
const FIRST_PASS_TILES = 40;
const WINDOW_SCREENS = 5;
const PICTURE = require('./assets/mine-headimg.png');

function rowsOf(tree) {
  const rows = [];
  tree.forEach((group, g) => {
    rows.push({ key: `t${g}`, group: g, name: group.name ?? '' });
    const tiles = group.children ?? [];
    for (let start = 0; start < tiles.length; start += COLUMNS)
      rows.push({
        key: `r${g}/${start}`,
        first: start === 0,
        tiles: tiles.slice(start, start + COLUMNS),
      });
  });
  return rows;
}

function firstPassRows(rows) {
  let tiles = 0;
  let count = 0;
  for (const row of rows) {
    if (tiles >= FIRST_PASS_TILES) break;
    count += 1;
    if (row.tiles) tiles += row.tiles.length;
  }
  return Math.max(1, count);
}

function Row({ item }) {
  if (!item.tiles)
    return (
      <View style={styles.title} testID={`plain.group.${item.group}`}>
        <Text style={styles.titleText}>{item.name}</Text>
      </View>
    );
  return (
    <View style={[styles.row, !item.first && styles.rowGap]}>
      {item.tiles.map((tile, t) => (
        <View key={t} style={styles.tile}>
          <View style={styles.picture}>
            <Image source={PICTURE} style={styles.picturePart} resizeMode="contain" />
          </View>
          <Text style={styles.name} numberOfLines={1}>
            {tile.name}
          </Text>
        </View>
      ))}
    </View>
  );
}

function App() {
  const [rows, setRows] = useState(undefined);
  useEffect(() => {
    void fetch(`${api}/wx-user/detail`, { headers: { token } })
      .then((response) => response.text())
      .then((text) => setRows(rowsOf(JSON.parse(text).data.wxMenuTree ?? [])));
  }, []);
  return (
    <View style={styles.fill}>
      <Text testID="blank.ready">ready</Text>
      {rows !== undefined && (
        <FlatList
          data={rows}
          keyExtractor={(row) => row.key}
          renderItem={Row}
          initialNumToRender={firstPassRows(rows)}
          windowSize={WINDOW_SCREENS}
          testID="plain.list"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { marginHorizontal: MARGIN, marginTop: 20, marginBottom: 12 },
  titleText: { fontSize: 16, fontWeight: '700' },
  row: { flexDirection: 'row', marginHorizontal: MARGIN, columnGap: SPACING },
  rowGap: { marginTop: SPACING },
  tile: {
    width: SIZE,
    height: SIZE,
    borderRadius: 8,
    backgroundColor: '#F6F6F9',
    overflow: 'hidden',
  },
  picture: {
    alignSelf: 'center',
    width: SIZE * 0.36,
    height: SIZE * 0.36,
    marginVertical: ((SIZE * 6) / 11 - SIZE * 0.36) / 2,
    overflow: 'hidden',
  },
  picturePart: { ...StyleSheet.absoluteFillObject, width: '100%', height: '100%' },
  name: { fontSize: 12, textAlign: 'center', paddingHorizontal: 4 },
});

registerRootComponent(App);
