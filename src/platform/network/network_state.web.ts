/**
 * The browser's network state: `navigator.onLine` and the window's "online" and "offline"
 * events. The browser only knows whether it has a network at all; a network that reaches
 * nothing reads as online, and the requests' own failures say the rest.
 */
export function startNetworkReports(report: (reachable: boolean) => void): void {
  window.addEventListener('online', () => report(true));
  window.addEventListener('offline', () => report(false));
  if (!navigator.onLine) report(false);
}
