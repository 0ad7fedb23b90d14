/** What a network picture is given: shared by the device and the browser variants. */
import type { StyleProp, ViewStyle } from 'react-native';

/** A local picture: an asset module (`require(...)`) or an address with its size. */
export type LocalPicture = number | { uri: string; width?: number; height?: number };

export interface NetworkImageProps {
  /** The picture's address; empty for none. */
  uri: string;
  /** Shown while the picture loads and when it cannot be loaded. */
  placeholder: LocalPicture;
  style?: StyleProp<ViewStyle>;
  contentFit?: 'cover' | 'contain';
  testID?: string;
  accessibilityLabel?: string;
}
