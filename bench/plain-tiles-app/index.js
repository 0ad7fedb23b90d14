// The yardstick for the home grid in the web build: the same number of plain tiles (a view and a
// text each, in groups under a title, four to a row), rendered at a tap on "blank.tiles".
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

const groups = Number(new URLSearchParams(globalThis.location?.search ?? '').get('groups') ?? 50);
const perGroup = Number(new URLSearchParams(globalThis.location?.search ?? '').get('tiles') ?? 20);

function PlainTiles() {
  return (
    <ScrollView style={{ flex: 1 }}>
      {Array.from({ length: groups }, (_, g) => (
        <View key={g} testID={`plain.group.${g}`}>
          <Text>{`分组${g}`}</Text>
          <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
            {Array.from({ length: perGroup }, (_, t) => (
              <View key={t} style={{ width: 80, height: 80 }}>
                <Text>{`功能${t}`}</Text>
              </View>
            ))}
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

function App() {
  const [shown, setShown] = useState(false);
  return (
    <View style={{ flex: 1 }}>
      <Pressable testID="blank.tiles" onPress={() => setShown(true)}>
        <Text testID="blank.ready">ready</Text>
      </Pressable>
      {shown && <PlainTiles />}
    </View>
  );
}

registerRootComponent(App);
