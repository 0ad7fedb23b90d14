import { Image, StyleSheet, View } from 'react-native';

import { definePage } from '../navigation/page';

/** The plain background shown while the launch gate reads the stored token. */
export const InitAppView = definePage('InitAppView', function InitAppView() {
  return (
    <View style={styles.page} testID="launch.background">
      <Image
        source={require('../../assets/images/loginbg.png')}
        style={styles.fill}
        resizeMode="cover"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#14101A' },
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
