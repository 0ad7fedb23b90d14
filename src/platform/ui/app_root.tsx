/**
 * The platform root every page needs: the safe-area insets. The gesture system's root goes
 * around the pages after login (gesture_root.tsx), and the keyboard's follows each page with
 * text fields (keyboard.tsx): both bring libraries that the first screen does not use. The web
 * build has its own variant, the pages' column.
 */
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

export function PlatformRoot({ children }: { children: ReactNode }) {
  return <SafeAreaProvider>{children}</SafeAreaProvider>;
}
