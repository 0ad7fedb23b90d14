/**
 * A function group's tiles as the user meets them: name, icon or default picture, and the tap
 * that opens the function with the entry's fields (or their stand-ins when the server left them
 * out).
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MenuModel } from '../../models/menu_model/menu_model';
import { ScreenUnitsProvider } from '../../platform/ui/screen_units';
import { Get } from '../../platform/state';
import { menu } from '../../testing/fixtures';
import { HomeViewController } from '../controller_binding/home_view_controller';
import { FunctionRowView, functionRowsOf } from './function_list';
import { functionGroupOf } from './function_tiles';

// Any import of the web view gets a component that draws nothing; the tests here stop at the
// controller call and look at no page.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

const entry = menu;

/**
 * Renders one group through the real `functionGroupOf` and `functionRowsOf`, title row included.
 * The spy is set and the controller registered before rendering, since a tile looks the controller
 * up with Get when tapped. The cast lets a missing child through.
 */
function showGroup(children: (MenuModel | undefined)[]) {
  const controller = new HomeViewController();
  const opened = jest.spyOn(controller, 'gotoFunctionView').mockResolvedValue();
  Get.lazyPut(HomeViewController, () => controller);
  render(
    <ScreenUnitsProvider>
      {functionRowsOf([
        functionGroupOf(entry({ name: '常用功能', children: children as MenuModel[] }), 0),
      ]).map((row) => (
        <FunctionRowView key={row.key} row={row} />
      ))}
    </ScreenUnitsProvider>,
  );
  return opened;
}

// The registry outlives a single test; emptying it keeps one test's spied controller from reaching
// the next.
afterEach(() => Get.reset());

describe('function tiles', () => {
  // Columns: case name, child, expected test ID, expected arguments. The 19-digit id lies above
  // 2^53, so a detour through a number would round it; decimal text and BigInt keep it exact. An
  // absent id becomes "0" in the test ID and 0n in the call.
  test.each([
    [
      'a complete entry',
      entry({
        id: 42n,
        name: '安全报备',
        url: 'http://f.test/report',
        iconShown: 'http://i/a.png',
      }),
      'home.function.42',
      [42n, '安全报备', 'http://f.test/report'],
    ],
    [
      'an entry with a 19-digit id',
      entry({ id: 1834567890123456789n, name: '业绩', url: 'http://f.test/p' }),
      'home.function.1834567890123456789',
      [1834567890123456789n, '业绩', 'http://f.test/p'],
    ],
    ['an entry without fields', entry({}), 'home.function.0', [0n, '', '']],
    ['a missing entry', undefined, 'home.function.0', [0n, '', '']],
  ])('a tap on %s opens it', (_name, child, testID, args) => {
    const opened = showGroup([child]);
    fireEvent.press(screen.getByTestId(testID));
    expect(opened).toHaveBeenCalledTimes(1);
    expect(opened).toHaveBeenCalledWith(...args);
  });

  test('each tile shows its name and is a button named after it', () => {
    showGroup([entry({ id: 1n, name: '我的订单' }), entry({ id: 2n, name: '业绩' })]);
    // The group title has the role "header", so only the two tiles are found, in menu order.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      '我的订单',
      '业绩',
    ]);
    expect(screen.getByTestId('home.function.1')).toHaveTextContent('我的订单');
  });

  test('the four tiles of a row are square and share the width', () => {
    // Four ids fill exactly one row of GRID_COLUMNS.
    showGroup([1n, 2n, 3n, 4n].map((id) => entry({ id })));
    const sizes = [1, 2, 3, 4].map((id) => {
      const style = StyleSheet.flatten(screen.getByTestId(`home.function.${id}`).props.style);
      return [style.width, style.height];
    });
    // The first tile's width is the measure for all four widths and heights. Tiles carry a fixed
    // `height` only while text is not enlarged; otherwise they have `minHeight` and this
    // comparison would fail.
    const [width] = sizes[0];
    expect(sizes).toEqual(Array(4).fill([width, width]));
    expect(width).toBeGreaterThan(0);
  });
});
