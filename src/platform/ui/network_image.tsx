/**
 * A network picture with a disk/memory cache. While it loads, and when it cannot be
 * loaded (an empty address included), a local placeholder picture is shown instead.
 *
 * Device variant, over expo-image. It is drawn once per function tile, a thousand times on a
 * large home page, so it is one image element: the loader's own placeholder covers the load,
 * and a failed address falls back to the placeholder as the source. Only a picture with a
 * testID (the avatars) gets a wrapping view, which carries that testID while the picture
 * carries `<testID>.image` or `<testID>.placeholder`.
 */
import { Image } from 'expo-image';
import { StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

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
  // A view's box style is an image's too (sizes, borders, radius); only overflow "scroll" is not.
  const image = (
    <Image
      source={usable ? { uri } : placeholder}
      placeholder={placeholder}
      placeholderContentFit={contentFit}
      contentFit={contentFit}
      cachePolicy="memory-disk"
      // A new address starts again from the placeholder, not from the previous picture.
      recyclingKey={uri}
      transition={150}
      onError={usable ? markFailed : undefined}
      style={
        testID === undefined
          ? ([styles.box, style] as StyleProp<ImageStyle>)
          : StyleSheet.absoluteFill
      }
      accessibilityLabel={testID === undefined ? accessibilityLabel : undefined}
      testID={testID === undefined ? undefined : `${testID}.${usable ? 'image' : 'placeholder'}`}
    />
  );
  if (testID === undefined) return image;
  return (
    // One element for the screen reader, read as a picture with its name.
    <View
      style={[styles.box, style]}
      testID={testID}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
    >
      {image}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
