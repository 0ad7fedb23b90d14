/**
 * Browser variant of the network picture (Metro picks it by its extension), over React Native's
 * own image, which is the browser's <img>: the browser caches pictures itself, so expo-image
 * would only add weight to the web bundle here. The placeholder lies under the picture until the
 * picture has loaded, and stays when it cannot be loaded (an empty address included).
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useUsableUri, type NetworkImageProps } from './network_image_props';

export type { NetworkImageProps } from './network_image_props';

export function NetworkImage({
  uri,
  placeholder,
  style,
  contentFit = 'cover',
  testID,
  accessibilityLabel,
}: NetworkImageProps) {
  const { usable, markFailed } = useUsableUri(uri);
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  const showPlaceholder = !usable || loadedUri !== uri;
  return (
    // A name needs a role to be read: on a plain element the browser drops it.
    <View
      style={[styles.box, style]}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
    >
      {showPlaceholder && (
        <Image
          source={placeholder}
          style={styles.fill}
          resizeMode={contentFit}
          testID={testID ? `${testID}.placeholder` : undefined}
        />
      )}
      {usable && (
        <Image
          source={{ uri }}
          style={styles.fill}
          resizeMode={contentFit}
          onLoad={() => setLoadedUri(uri)}
          onError={markFailed}
          testID={testID ? `${testID}.image` : undefined}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  // The browser's image takes a local asset's own size (the placeholder is 240 × 240) unless it
  // is given one, and an explicit size wins over the insets: without it the picture is drawn at
  // its own size and clipped instead of filling the frame.
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
