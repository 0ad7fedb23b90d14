/**
 * What the app's Parts see of an embedded web view, whatever adapter draws it
 * (react-native-webview on the device, an iframe in the web build).
 */

/** Controller of the shared in-app web view, kept by the home controller. */
export interface WebViewController {
  /** Load an address; headers are sent with this request only (the pay Referer). */
  loadUrl(url: string, headers?: Record<string, string>): Promise<void>;
}

/** Keeps the one shared web view alive between visits of the general web page. */
export class WebViewKeepAlive {
  private static _next = 0;
  readonly id = `keep-alive-${WebViewKeepAlive._next++}`;
}

/** A sub-resource or page failed to load (the function page logs these). */
export interface ResourceError {
  code: number;
  description: string;
  errorType: string;
  isForMainFrame: boolean;
}

/** What a web view reports; every callback is optional. */
export interface WebViewEvents {
  onLoadStart?(url: string | undefined): void;
  onLoadStop?(url: string | undefined): void;
  onLoadError?(url: string | undefined): void;
  onProgress?(percent: number): void;
  onUrlChange?(url: string): void;
  onResourceError?(error: ResourceError): void;
}
