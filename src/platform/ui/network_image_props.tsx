/** What a network picture is given, and when it tries its address: shared by both variants. */
import { useState } from 'react';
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

/**
 * Whether the picture tries its address: not when it is empty, nor when that same address has
 * failed to load (a new one is tried again). `markFailed` is the picture's error handler.
 */
export function useUsableUri(uri: string): { usable: boolean; markFailed: () => void } {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  return { usable: uri !== '' && failedUri !== uri, markFailed: () => setFailedUri(uri) };
}
