import { ScrollView, StyleSheet, Text } from 'react-native';

/** A page not built yet: shows its name and arguments so that navigation can be checked. */
export function PlaceholderPage({ name, args }: { name: string; args?: object }) {
  return (
    <ScrollView contentContainerStyle={styles.page} testID={`page.${name}`}>
      <Text style={styles.name} accessibilityRole="header">
        {name}
      </Text>
      <Text style={styles.args} testID={`page.${name}.args`}>
        {JSON.stringify(args ?? {})}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, backgroundColor: '#FFFFFF', padding: 24, paddingTop: 64 },
  name: { fontSize: 20, fontWeight: '600', color: '#000000' },
  args: { marginTop: 12, fontSize: 13, color: '#555555' },
});
