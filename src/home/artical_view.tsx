/*
 * Hands definePage a component that fills its parent with a white background around one fixed
 * text, using no props or state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { definePage } from '../navigation/page';

/** The article page: a placeholder text only. */
export const ArticalView = definePage('ArticalView', function ArticalView() {
  return (
    <View style={styles.page} testID="article.page">
      <Text>adfadsf</Text>
    </View>
  );
});

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
