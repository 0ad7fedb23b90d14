/** The named routes of the app. The app itself opens only "/" by name. */
import { ArticalView } from '../home/artical_view';
import { FunctionView } from '../home/function_view';
import { HomeView } from '../home/home_view';
import { MoreFunctionView } from '../home/more_function_view';
import { LaunchView } from '../launch/launch_view';
import { LoginView } from '../login/login_view';
import type { PageComponent } from '../navigation/page';
import type { Transition } from '../navigation/navigator';

/**
 * Pairs a route name with its component and opening transition. The component sits behind a
 * function, so the imported binding is read when page() is called, not when the table is built.
 */
export interface NamedRoute {
  name: string;
  /** Builds a fresh page every time the route is opened. */
  page: () => PageComponent;
  transition: Transition;
}

/**
 * Stays undefined until getPage is first read.
 */
let table: readonly NamedRoute[] | undefined;

export const RouteGet = {
  get getPage(): readonly NamedRoute[] {
    // The list is built on the first read only; later reads get the same array, so its entries
    // keep their identity.
    table ??= [
      { name: '/', page: () => LaunchView, transition: 'default' },
      { name: '/home', page: () => HomeView, transition: 'default' },
      { name: '/article', page: () => ArticalView, transition: 'default' },
      { name: '/function', page: () => FunctionView, transition: 'default' },
      { name: '/login', page: () => LoginView, transition: 'slide_from_bottom' },
      { name: '/more_function', page: () => MoreFunctionView, transition: 'default' },
    ];
    return table;
  },
};
