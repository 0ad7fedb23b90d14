/**
 * The page registry: every page by its class name, with the props it is opened with.
 * Controllers open a page by its name (`pushPage('WebViewInAppView', { url, title })`), so
 * they never import a page, and the compiler checks the props against this table.
 *
 * The pages that are only ever pushed are loaded here, before the navigator is built, so
 * that each has a route; the named routes come in through the route table.
 */
import '../home/new-webview_inapp';
import '../home/webview_inapp';
import '../setting/setting_view';
import '../util/permission_alt_view';

import type { NewWebViewInAppViewProps } from '../home/new-webview_inapp';
import type { WebViewInAppViewProps } from '../home/webview_inapp';
import type { SettingViewProps } from '../setting/setting_view';
import type { PermissionRequestPageProps } from '../util/permission_alt_view';

/** The props of a page that takes none. */
type NoProps = Record<string, never>;

export interface PageProps {
  LaunchView: NoProps;
  InitAppView: NoProps;
  LoginView: NoProps;
  HomeView: NoProps;
  ArticalView: NoProps;
  FunctionView: NoProps;
  MoreFunctionView: NoProps;
  NewWebViewInAppView: NewWebViewInAppViewProps;
  WebViewInAppView: WebViewInAppViewProps;
  SettingView: SettingViewProps;
  PermissionRequestPage: PermissionRequestPageProps;
}

export type PageName = keyof PageProps;
