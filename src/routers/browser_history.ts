/**
 * The browser's back button and the in-app pages: only the web build has a browser history
 * (browser_history.web.ts); on a device the system back is the navigator's own.
 */
export function syncBrowserHistory(): () => void {
  return () => {};
}
