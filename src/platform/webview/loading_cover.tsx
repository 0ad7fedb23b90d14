/** The picture laid over a web view while its page loads, covering the whole frame. */
import { Image, StyleSheet } from 'react-native';

export function LoadingCover({ testID }: { testID: string }) {
  return (
    <Image
      source={require('../../../assets/images/loginbg.png')}
      style={styles.fill}
      resizeMode="cover"
      testID={testID}
    />
  );
}

// Like the login background: sized to the frame, since in the browser a local picture keeps its
// own size (1125 × 2436) unless told otherwise, and cut to the frame without distortion.
const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
