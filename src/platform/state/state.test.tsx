/*
 * Exercises the container, the controllers' update channels, the reactive values and the hooks
 * that join them to React. The container tests go through the shared `Get`, so registrations are
 * emptied after each test, while the rendering tests mostly build their own controller or `RxBool`
 * and pass it straight to the views. Lifetimes are observed through counters and `isClosed`,
 * rebuilds through counts raised in the render functions. Changes that should rebuild a mounted
 * view run inside `act`, so React has finished rendering before the expectations read the result.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Get } from './container';
import { GetxController } from './controller';
import { GetBuilder, RouteKeyContext, useFind, useRx } from './hooks';
import { RxBool } from './rx';

class CounterController extends GetxController {
  inits = 0;
  closes = 0;
  count = 0;
  override onInit() {
    this.inits++;
  }
  override onClose() {
    this.closes++;
  }
}

class OwnerController extends GetxController {
  /**
   * Filled in by the factory after construction, hence the `!`; it is set before the container
   * calls `onInit`.
   */
  counter!: CounterController;
}

// `reset` disposes of live instances and drops registrations but keeps the route resolver, so a
// test that sets one puts the default back itself.
afterEach(() => Get.reset());

describe('container', () => {
  test('a lazy registration creates nothing until the first find, which runs onInit once', () => {
    const factory = jest.fn(() => new CounterController());
    Get.lazyPut(CounterController, factory);
    expect(factory).not.toHaveBeenCalled();

    const first = Get.find(CounterController, { routeKey: 'r1' });
    // The live instance is returned before the route is looked at, so it stays with r1.
    const second = Get.find(CounterController, { routeKey: 'r2' });
    expect(second).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(first.inits).toBe(1);
  });

  test('find of an unregistered type throws a clear error', () => {
    expect(() => Get.find(CounterController)).toThrow(/CounterController/);
  });

  test('removing the route of the first lookup disposes of the instance and its registration', () => {
    Get.lazyPut(CounterController, () => new CounterController());
    const instance = Get.find(CounterController, { routeKey: 'login-route' });

    // The instance belongs to 'login-route', so this call skips it and `closes` stays 0.
    Get.disposeRoute('other-route');
    expect(instance.closes).toBe(0);
    expect(Get.find(CounterController)).toBe(instance);

    Get.disposeRoute('login-route');
    expect(instance.closes).toBe(1);
    expect(instance.isClosed).toBe(true);
    // The registration went with the instance, so the lookup throws instead of building a second
    // one.
    expect(() => Get.find(CounterController)).toThrow();
  });

  test('registering again while the instance lives keeps it; after disposal it makes a fresh one', () => {
    Get.lazyPut(CounterController, () => new CounterController());
    const first = Get.find(CounterController, { routeKey: 'a' });
    first.count = 5;

    // With a live instance `lazyPut` returns early, and this second factory is dropped.
    Get.lazyPut(CounterController, () => new CounterController());
    expect(Get.find(CounterController)).toBe(first);

    Get.disposeRoute('a');
    Get.lazyPut(CounterController, () => new CounterController());
    const fresh = Get.find(CounterController, { routeKey: 'b' });
    expect(fresh).not.toBe(first);
    expect(fresh.count).toBe(0);
  });

  test('a lookup inside a factory belongs to the same route as the outer lookup', () => {
    Get.lazyPut(CounterController, () => new CounterController());
    Get.lazyPut(OwnerController, () => {
      const owner = new OwnerController();
      // No route is named here: the lookup takes the one the container holds while the outer
      // factory runs, ahead of the resolver's.
      owner.counter = Get.find(CounterController);
      return owner;
    });
    Get.setRouteResolver(() => 'top-route');
    const owner = Get.find(OwnerController, { routeKey: 'settings-route' });
    // Had the nested lookup asked the resolver, the counter would belong to 'top-route' and close
    // here.
    Get.disposeRoute('top-route');
    expect(owner.counter.isClosed).toBe(false);

    Get.disposeRoute('settings-route');
    expect(owner.isClosed).toBe(true);
    expect(owner.counter.isClosed).toBe(true);
    Get.setRouteResolver(() => undefined);
  });

  test('without a route given, the resolver names the current route', () => {
    Get.setRouteResolver(() => 'current');
    Get.lazyPut(CounterController, () => new CounterController());
    // Neither an option nor a running factory supplies a route, so the resolver's 'current' is
    // recorded.
    const counter = Get.find(CounterController);
    Get.disposeRoute('current');
    expect(counter.isClosed).toBe(true);
    Get.setRouteResolver(() => undefined);
  });
});

describe('updates by id', () => {
  // Mounts one region without an id and two with ids. The returned object goes on counting after
  // the call, and the first mount has already raised it.
  function renderRegions(controller: CounterController) {
    const renders = { all: 0, top: 0, home: 0 };
    render(
      <>
        <GetBuilder controller={controller}>
          {() => {
            renders.all++;
            return <Text>all</Text>;
          }}
        </GetBuilder>
        <GetBuilder controller={controller} id="top_cell">
          {() => {
            renders.top++;
            return <Text>top</Text>;
          }}
        </GetBuilder>
        <GetBuilder controller={controller} id="home_view">
          {(c) => {
            renders.home++;
            return <Text testID="home">{String(c.count)}</Text>;
          }}
        </GetBuilder>
      </>,
    );
    return renders;
  }

  // No ids means the channel of the regions without an id; a list never reaches that channel.
  // 'setting_view' has no subscriber, so nothing rebuilds.
  test.each([
    { ids: undefined, all: 1, top: 0, home: 0 },
    { ids: ['top_cell'], all: 0, top: 1, home: 0 },
    { ids: ['top_cell', 'home_view'], all: 0, top: 1, home: 1 },
    { ids: ['setting_view'], all: 0, top: 0, home: 0 },
  ])('update($ids) rebuilds exactly the matching regions', ({ ids, all, top, home }) => {
    const controller = new CounterController();
    const renders = renderRegions(controller);
    // A copy, because `renders` itself keeps changing; the differences leave out the renders of
    // the mount.
    const before = { ...renders };
    act(() => controller.update(ids));
    expect(renders.all - before.all).toBe(all);
    expect(renders.top - before.top).toBe(top);
    expect(renders.home - before.home).toBe(home);
  });

  test('a region shows the state as of its last rebuild', () => {
    const controller = new CounterController();
    renderRegions(controller);
    // A plain field assignment notifies nobody, so the text stays at 0 until `update` raises the
    // version of 'home_view' from 0 to 1.
    controller.count = 3;
    expect(screen.getByTestId('home')).toHaveTextContent('0');
    act(() => controller.update(['home_view']));
    expect(screen.getByTestId('home')).toHaveTextContent('3');
  });

  test('unmounted views leave no subscription behind', () => {
    const controller = new CounterController();
    const rx = new RxBool(false);
    function Watcher() {
      const on = useRx(rx);
      return <Text>{on ? 'on' : 'off'}</Text>;
    }
    const view = render(
      <>
        <GetBuilder controller={controller}>{() => <Text>a</Text>}</GetBuilder>
        <GetBuilder controller={controller} id="x">
          {() => <Text>b</Text>}
        </GetBuilder>
        <Watcher />
      </>,
    );
    // One subscription without an id plus one under 'x'; the watcher subscribes to `rx`, which
    // keeps its own count.
    expect(controller.listenerCount).toBe(2);
    expect(rx.listenerCount).toBe(1);
    view.unmount();
    expect(controller.listenerCount).toBe(0);
    expect(rx.listenerCount).toBe(0);
  });
});

describe('reactive boolean', () => {
  test('a change rebuilds its watchers; setting the same value does not', () => {
    const rx = new RxBool(false);
    let renders = 0;
    function Button() {
      renders++;
      return <Text testID="state">{useRx(rx) ? 'active' : 'inactive'}</Text>;
    }
    render(<Button />);
    expect(screen.getByTestId('state')).toHaveTextContent('inactive');
    act(() => {
      rx.value = true;
    });
    expect(screen.getByTestId('state')).toHaveTextContent('active');
    // Taken after the change to true, so only the repeated assignment could raise `renders`
    // further; the setter returns before it calls a listener.
    const count = renders;
    act(() => {
      rx.value = true;
    });
    expect(renders).toBe(count);
  });
});

describe('useFind', () => {
  test('attributes a new instance to the route of the view and looks up only once', () => {
    const factory = jest.fn(() => new CounterController());
    Get.lazyPut(CounterController, factory);
    let seen: CounterController | undefined;
    function Page() {
      seen = useFind(CounterController);
      return <Text>page</Text>;
    }
    const view = render(
      <RouteKeyContext.Provider value="route-7">
        <Page />
      </RouteKeyContext.Provider>,
    );
    // The same tree again keeps `Page` mounted, so the controller held in its state is reused and
    // no new lookup takes place.
    view.rerender(
      <RouteKeyContext.Provider value="route-7">
        <Page />
      </RouteKeyContext.Provider>,
    );
    expect(factory).toHaveBeenCalledTimes(1);
    // The instance closes only if the lookup recorded the key from the context, since `useFind` is
    // given no route by `Page`.
    Get.disposeRoute('route-7');
    expect(seen?.isClosed).toBe(true);
  });
});
