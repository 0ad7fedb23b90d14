/**
 * Browser variant of the portrait lock (Metro picks it by its extension). A browser grants the
 * lock only to a page in full screen or an installed web app
 * (expo-screen-orientation/build/ExpoScreenOrientation.web.js calls `screen.orientation.lock`,
 * which rejects otherwise), and the request is never awaited: so the library loads as a chunk of
 * its own once the page has loaded, instead of being evaluated before the login page can draw
 * (and a chunk requested earlier would hold back the load event).
 */

/** Allow the two portrait orientations only. Not awaited by start-up. */
export function lockPortrait(): void {
  const lock = () =>
    void import('expo-screen-orientation')
      .then((ScreenOrientation) =>
        ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT),
      )
      .catch(() => {
        // Most browsers refuse a lock outside full screen; the app config still declares portrait.
      });
  if (document.readyState === 'complete') lock();
  else window.addEventListener('load', lock, { once: true });
}
