export * from './types';
export { AppWebView } from './web_view';
export { LoadingCover } from './loading_cover';
export type { AppWebViewProps } from './web_view_props';
export { WebViewSession, type Launcher, type WebViewSessionOptions } from './session';
export {
  SharedWebViewHost,
  WebViewFrame,
  webViewSlots,
  type SlotListener,
  type WebViewSlotConfig,
} from './shared_web_view_host';
export { maskTokenInText, trustedOrigins } from './bridge';
