/**
 * The page registry: every page by its class name, with the props it is opened with.
 * Controllers open a page by its name (`pushPage('WebViewInAppView', { url, title })`), so
 * they never import a page, and the compiler checks the props against this table.
 *
 * The props are written here, beneath the pages, so that the navigator knows them without
 * importing a page: each page takes its props type from this file. The pages that are only
 * ever pushed are loaded by the app navigator (routers/app_navigator.tsx), so that each has a
 * route.
 */
import type { DevicePermission } from '../platform/device/permissions';

/** The props of a page that takes none. */
type NoProps = Record<string, never>;

export interface NewWebViewInAppViewProps {
  url?: string;
  /** The function's menu name; kept with the page, not shown. */
  title: string;
}

export interface WebViewInAppViewProps {
  /** Not used: the page always opens the privacy agreement. */
  url?: string;
  title?: string;
}

/** The settings page looks its controllers up when it is made. */
export type SettingViewProps = NoProps;

export interface PermissionRequestPageProps {
  permission: DevicePermission;
  permissionName: string;
  functionName: string;
}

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
