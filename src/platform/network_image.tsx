/**
 * A network picture with a disk/memory cache. While it loads, and when it cannot be
 * loaded (an empty address included), a local placeholder picture is shown instead.
 */
import { Image, type ImageSource } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

interface NetworkImageProps {
  uri: string;
  placeholder: ImageSource | number;
  style?: StyleProp<ViewStyle>;
  contentFit?: 'cover' | 'contain';
  testID?: string;
  accessibilityLabel?: string;
}

export function NetworkImage({
  uri,
  placeholder,
  style,
  contentFit = 'cover',
  testID,
  accessibilityLabel,
}: NetworkImageProps) {
  // Both states hold an address, not a flag, so a new `uri` matches neither and starts afresh:
  // after a.png failed, b.png is still tried, with no reset needed.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  // An address that failed is not mounted again while it stays the latest failure.
  const usable = uri !== '' && failedUri !== uri;
  const showPlaceholder = !usable || loadedUri !== uri;
  // The placeholder comes first, so the picture fades in over it until `onLoad` removes it. Both
  // are positioned absolutely and add nothing to the layout: the box's size has to come from
  // `style` or its parent.
  return (
    <View style={[styles.box, style]} testID={testID} accessibilityLabel={accessibilityLabel}>
      {showPlaceholder && (
        <Image
          source={placeholder}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          testID={testID ? `${testID}.placeholder` : undefined}
        />
      )}
      {usable && (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          cachePolicy="memory-disk"
          transition={150}
          onLoad={() => setLoadedUri(uri)}
          onError={() => setFailedUri(uri)}
          testID={testID ? `${testID}.image` : undefined}
        />
      )}
    </View>
  );
}

/**
 * Clips both pictures to the box, so a border radius given in `style` rounds them too.
 */
const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
