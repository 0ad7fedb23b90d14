/**
 * What the app's Parts see of an embedded web view, whatever adapter draws it
 * (react-native-webview on the device, an iframe in the web build).
 */

/** Controller of the shared in-app web view, kept by the home controller. */
export interface WebViewController {
  /** Load an address; headers are sent with this request only (the pay Referer). */
  loadUrl(url: string, headers?: Record<string, string>): Promise<void>;
  /** The address shown now, as far as the adapter can know it. */
  currentUrl(): string | undefined;
}

/** Keeps the one shared web view alive between visits of the general web page. */
export class WebViewKeepAlive {
  private static _next = 0;
  readonly id = `keep-alive-${WebViewKeepAlive._next++}`;
}

/** A view key: identifies one web view instance. */
export class WebViewKey {
  private static _next = 0;
  readonly id = `webview-${WebViewKey._next++}`;
}
