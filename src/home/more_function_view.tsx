/*
 * Draws a white, full-height page that holds just a title bar, whose back button calls the
 * navigator's back, and defines it under the name MoreFunctionView.
 */
import { StyleSheet, View } from 'react-native';

import { TitleBar } from '../platform/ui/title_bar';
import { back } from '../navigation/navigator';
import { definePage } from '../navigation/page';

/** The page of all functions; its body is still empty. */
export const MoreFunctionView = definePage('MoreFunctionView', function MoreFunctionView() {
  return (
    <View style={styles.page} testID="more_function.page">
      <TitleBar title="全部功能" onBack={back} />
    </View>
  );
});

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
