/** The one interface both web view adapters (device, web build) implement. */
import type { StyleProp, ViewStyle } from 'react-native';

import type { WebViewSession } from './session';
import type { WebViewController, WebViewEvents } from './types';

export interface AppWebViewProps extends WebViewEvents, AppWebViewFlags {
  /** Loaded when the web view is made; the empty text loads nothing. */
  initialUrl: string;
  session: WebViewSession;
  /** The page-side objects to inject: the handler (`window.orvane`) or the channel. */
  inject: 'handler' | 'channel';
  transparent?: boolean;
  /** Draw the cover picture over the page (its page is loading). */
  cover?: boolean;
  coverTestID?: string;
  /** Called with the controller when the web view is made (and again after a recovery). */
  onCreated?(controller: WebViewController): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface AppWebViewFlags {
  /** Android: web-contents debugging (development builds only). */
  debuggingEnabled?: boolean;
  /** Media may play without a user gesture. */
  mediaPlaybackWithoutGesture?: boolean;
}
