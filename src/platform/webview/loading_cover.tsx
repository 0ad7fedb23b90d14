/** The picture laid over a web view while its page loads, covering the whole frame. */
import { Image, StyleSheet } from 'react-native';

export function LoadingCover({ testID }: { testID: string }) {
  return (
    <Image
      source={require('../../../assets/images/loginbg.png')}
      style={StyleSheet.absoluteFill}
      resizeMode="stretch"
      testID={testID}
    />
  );
}
