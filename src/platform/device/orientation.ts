import * as ScreenOrientation from 'expo-screen-orientation';

/** Allow the two portrait orientations only. Not awaited by start-up. */
export function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => {
    // Web and some tablets refuse a lock; the app config still declares portrait.
  });
}
