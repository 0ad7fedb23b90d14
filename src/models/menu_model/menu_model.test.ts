/*
 * Checks that menu records survive the trip from JSON to object and back, including malformed,
 * deeply nested and freshly loaded cases. Most tests enter through the shared converter by kind
 * name; the last calls the records' own `fromJson` inside isolated module registries. Integers are
 * written as bigint literals throughout.
 */
import { jsonConvert } from '../../generated/json/base/json_convert_content';
import { flushDebugPrint, setDebugPrintSink } from '../../platform/device/debug_print';
import { type JsonObject, type JsonValue } from '../../platform/json';
import { MenuModel } from './menu_model';

beforeAll(() => setDebugPrintSink(() => {}));
afterAll(() => {
  // Flushed while the silent sink is still set, before the default is put back.
  flushDebugPrint();
  setDebugPrintSink(null);
});

/**
 * Order matters: `toEqual` compares this array with `Object.keys` position by position.
 */
const menuKeys = [
  'id',
  'name',
  'code',
  'url',
  'icon',
  'type',
  'parentId',
  'menuLevel',
  'menuSort',
  'roleIds',
  'roleNames',
  'iconShown',
  'children',
];

describe('MenuModel', () => {
  test('to-JSON keys in order, children as their own objects', () => {
    const menu = jsonConvert.convert('MenuModel', {
      children: [{ id: 2n, name: '子' }],
      id: 1n,
      extra: 'ignored',
    })!;
    const json = menu.toJson();
    expect(Object.keys(json)).toEqual(menuKeys);
    // The child was given only `id` and `name`, so its absent fields must still be written as
    // keys.
    expect(Object.keys((json.children as JsonObject[])[0])).toEqual(menuKeys);
    expect((json.children as JsonObject[])[0].name).toBe('子');
    expect(json).not.toHaveProperty('extra');
  });

  test.each<[string, JsonValue]>([
    ['a list', [6n, 8n]],
    ['a text', '6,8'],
    ['a number', 6n],
    ['a float', 2.5],
  ])('roleIds sent as %s is kept and written back unchanged', (_label, roleIds) => {
    const menu = jsonConvert.convert('MenuModel', { roleIds })!;
    expect(menu.roleIds).toEqual(roleIds);
    expect(menu.toJson().roleIds).toEqual(roleIds);
  });

  test('children that is not a list makes the menu absent', () => {
    // The valid `id` does not save the record: one bad member voids it all, without a throw.
    expect(jsonConvert.convert('MenuModel', { id: 1n, children: { id: 2n } })).toBeUndefined();
  });

  test('a deep tree is read level by level', () => {
    let node: JsonObject = { id: 0n, children: [] };
    // Each pass wraps the previous node, so id 60 ends outermost and id 0 innermost: 1 + 60 = 61
    // levels. The innermost empty list ends the walk below.
    for (let i = 1; i <= 60; i++) node = { id: BigInt(i), children: [node] };
    let menu: MenuModel | undefined = jsonConvert.convert('MenuModel', node);
    let depth = 0;
    while (menu !== undefined) {
      depth++;
      menu = menu.children?.[0];
    }
    expect(depth).toBe(61);
  });

  test('a record converts the records it nests, whatever is loaded first', () => {
    // A fresh load of one record builds its nested records with its own factories; isolateModules
    // needs a synchronous fresh load, hence require.
    /* eslint-disable @typescript-eslint/no-require-imports */
    jest.isolateModules(() => {
      const { MenuModel: FreshMenu } = require('./menu_model') as typeof import('./menu_model');
      const menu = FreshMenu.fromJson({ id: 3n, children: [{ id: 4n }] });
      // The isolated registry yields a class distinct from the imported one, so `instanceof` tells
      // which load built the child.
      expect(menu.children![0]).toBeInstanceOf(FreshMenu);
      expect(menu.children![0]).not.toBeInstanceOf(MenuModel);
    });
    jest.isolateModules(() => {
      const { UserDetailInfoModel: FreshDetail } =
        require('../user_model/user_model') as typeof import('../user_model/user_model');
      const detail = FreshDetail.fromJson({ id: 1n, wxMenuTree: [{ id: 2n, children: [] }] });
      expect(detail.wxMenuTree).toHaveLength(1);
      expect(detail.wxMenuTree![0].children).toEqual([]);
    });
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
});
