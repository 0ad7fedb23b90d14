/** Safe-area insets (status bar, notch, home indicator) for the pages. */
export { useSafeAreaInsets } from 'react-native-safe-area-context';
