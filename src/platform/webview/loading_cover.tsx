/**
 * What the app draws over a web view: the picture laid over it while its page loads, and our own
 * short message with a retry when a load has failed (never the web view library's English error
 * screen). Both adapters draw them the same way.
 */
import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { onNetworkReturn } from '../network/network_status';
import { useAnnounce } from '../ui/use_announce';

/** Our message for a page that could not be loaded, and its button. */
export const LOAD_FAILED_TEXT = '页面加载失败';
export const RETRY_TEXT = '重新加载';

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

export interface LoadFailure {
  /** Loads the failed address again. */
  retry(): void;
}

interface WebViewLayersProps {
  /** Draw the cover picture (the page is still loading as far as its page is concerned). */
  cover?: boolean;
  coverTestID?: string;
  failure?: LoadFailure;
  /** The web view's own testID; the message's ids hang off it. */
  testID?: string;
}

/** The cover and the failure message, above the web view, in that order. */
export function WebViewLayers({ cover, coverTestID, failure, testID }: WebViewLayersProps) {
  const id = testID ?? 'webview';
  // A page that failed loads again by itself once the network is back, as the retry would.
  useEffect(() => (failure === undefined ? undefined : onNetworkReturn(failure.retry)), [failure]);
  return (
    <>
      {cover === true && <LoadingCover testID={coverTestID ?? `${id}.cover`} />}
      {failure !== undefined && (
        // Over the cover the message sits low on the picture, clear of the loading overlay in
        // the middle; with no cover it hides the platform's own error page beneath.
        <View
          style={[styles.fill, cover === true ? styles.low : [styles.centre, styles.blank]]}
          testID={`${id}.failed`}
        >
          <FailureCard failure={failure} retryTestID={`${id}.retry`} />
        </View>
      )}
    </>
  );
}

/** The message and its retry; read out on a phone as it comes (it is an alert in the browser). */
function FailureCard({ failure, retryTestID }: { failure: LoadFailure; retryTestID: string }) {
  useAnnounce(LOAD_FAILED_TEXT);
  return (
    <View style={styles.card} accessibilityRole="alert">
      <Text style={styles.text}>{LOAD_FAILED_TEXT}</Text>
      <Pressable
        onPress={failure.retry}
        accessibilityRole="button"
        testID={retryTestID}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{RETRY_TEXT}</Text>
      </Pressable>
    </View>
  );
}

// Like the login background: sized to the frame, since in the browser a local picture keeps its
// own size (1125 × 2436) unless told otherwise, and cut to the frame without distortion.
const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  blank: { backgroundColor: '#FFFFFF' },
  low: { alignItems: 'center', justifyContent: 'flex-end', paddingBottom: '22%' },
  card: {
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingHorizontal: 24,
    paddingVertical: 20,
    minWidth: 200,
  },
  text: { fontSize: 15, color: '#333333', marginBottom: 16 },
  button: {
    backgroundColor: '#0B57D0',
    borderRadius: 4,
    paddingHorizontal: 20,
    paddingVertical: 8,
    minHeight: 44,
    justifyContent: 'center',
  },
  buttonText: { fontSize: 15, color: '#FFFFFF' },
});
