/**
 * The native stack with every route of the app: the named routes of `RouteGet` and one
 * route per page class ("/" + class name) for pages pushed as objects.
 */
import {
  NavigationContainer,
  NavigationContext,
  NavigationRouteContext,
  DefaultTheme,
  DarkTheme,
  useIsFocused,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useContext, useEffect, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { PageFocus } from '../platform/ui/page_focus';
import { RaisedContent } from '../platform/ui/raised_layer';
import { RouteKeyContext } from '../platform/state';
import { syncBrowserHistory } from './browser_history';
import {
  handleNavigationState,
  INITIAL_ROUTE,
  navigationRef,
  type RouteParams,
} from '../navigation/navigator';
import { registeredPages, type PageComponent } from '../navigation/page';
import { RouteGet } from './route_get';
// The pages that are only ever pushed, each by its name: loaded here, so that each has a route.
import '../home/new-webview_inapp';
import '../home/webview_inapp';
import '../setting/setting_view';
import '../util/permission_alt_view';

const Stack = createNativeStackNavigator<Record<string, RouteParams | undefined>>();

function screenFor(page: () => PageComponent) {
  return function Screen({ route }: { route: { key: string; params?: RouteParams } }) {
    const Page = page();
    const props = (route.params?.props ?? {}) as object;
    const content = (
      <RouteKeyContext.Provider value={route.key}>
        <Page {...props} />
      </RouteKeyContext.Provider>
    );
    return route.params?.transparent ? (
      <RaisedPage>{content}</RaisedPage>
    ) : (
      <FocusedPage>{content}</FocusedPage>
    );
  };
}

/** A page that shows takes the focus; a transparent page's question takes it itself. */
function FocusedPage({ children }: { children: ReactNode }) {
  return <PageFocus focused={useIsFocused()}>{children}</PageFocus>;
}

/**
 * A transparent page is drawn in the raised layer, above the long-lived web views, so that a web
 * page stays visible beneath it while the page's own content (its question) lies on top. It keeps
 * its route's navigation contexts there.
 */
function RaisedPage({ children }: { children: ReactNode }) {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  return (
    // Escape closes the page, as the system back does, once no dialog of its own is open.
    <RaisedContent onEscape={() => navigation?.goBack()}>
      <NavigationContext.Provider value={navigation}>
        <NavigationRouteContext.Provider value={route}>{children}</NavigationRouteContext.Provider>
      </NavigationContext.Provider>
    </RaisedContent>
  );
}

function optionsFor(defaultAnimation: RouteParams['transition']) {
  return ({ route }: { route: { params?: RouteParams } }): NativeStackNavigationOptions => {
    const transition = route.params?.transition ?? defaultAnimation ?? 'default';
    if (route.params?.transparent) {
      return {
        // Contained: on iOS a plain transparent modal is presented over the whole window, above
        // the web views and the raised layer that draws this page's content, and its empty
        // screen would take the touches meant for the question.
        presentation: 'containedTransparentModal',
        animation: 'none',
        contentStyle: { backgroundColor: 'transparent' },
      };
    }
    return { animation: transition };
  };
}

// Built once: React Navigation wants stable screen components.
let screens:
  | {
      name: string;
      component: ReturnType<typeof screenFor>;
      options: ReturnType<typeof optionsFor>;
    }[]
  | undefined;

function allScreens() {
  if (screens !== undefined) return screens;
  const named = RouteGet.getPage.map((route) => ({
    name: route.name,
    component: screenFor(route.page),
    options: optionsFor(route.transition),
  }));
  const taken = new Set(named.map((s) => s.name));
  const pushed = registeredPages()
    .filter((page) => !taken.has('/' + page.pageName))
    .map((page) => ({
      name: '/' + page.pageName,
      component: screenFor(() => page),
      options: optionsFor('fade'),
    }));
  screens = [...named, ...pushed];
  return screens;
}

export function AppNavigator() {
  const scheme = useColorScheme();
  useEffect(() => syncBrowserHistory(), []);
  // The primary colour is white whatever the system mode: pages draw their own bars.
  const base: Theme = scheme === 'dark' ? DarkTheme : DefaultTheme;
  const theme: Theme = {
    ...base,
    colors: { ...base.colors, primary: '#FFFFFF', background: '#FFFFFF' },
  };
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      documentTitle={{ formatter: () => 'Orvane' }}
      onReady={() => handleNavigationState(navigationRef.getRootState())}
      onStateChange={handleNavigationState}
    >
      <Stack.Navigator initialRouteName={INITIAL_ROUTE} screenOptions={{ headerShown: false }}>
        {allScreens().map((s) => (
          <Stack.Screen key={s.name} name={s.name} component={s.component} options={s.options} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
