/*
 * Checks the login and user records in both directions through the shared converter. Single values
 * are read leniently, and one that cannot be read leaves just its own field absent. A list of the
 * wrong shape or a bad menu node instead fails the record around it, and that failure can climb
 * through several levels. The tests therefore look at the returned records and also at the
 * captured debug lines, which show where a conversion failed. Integers are `bigint` throughout,
 * which is why text passes through `parseJson` and `stringifyJson`: the built-in `JSON.stringify`
 * throws on a `bigint`.
 */
import { jsonConvert } from '../../generated/json/base/json_convert_content';
import { captureDebugLines } from '../../platform/testing/debug_lines';
import { parseJson, stringifyJson, type JsonObject, type JsonValue } from '../../platform/json';
import { MenuModel } from '../menu_model/menu_model';
import { LoginModel, UserDetailInfoModel, UserModel } from './user_model';

const { printed, diagnostics } = captureDebugLines();

const userModelKeys = [
  'birthday',
  'nick',
  'mobile',
  'iconUrl',
  'sex',
  'roleId',
  'companyId',
  'companyName',
  'personalitySignature',
  'menus',
  'generalId',
  'id',
  'systemTitle',
  'homeAddress',
  'homeLatitude',
  'homeUpdateTime',
  'multiCompany',
];
const userDetailKeys = [
  'id',
  'createTime',
  'updateTime',
  'birthday',
  'name',
  'username',
  'qrcode',
  'mobile',
  'status',
  'iconUrl',
  'sex',
  'roleId',
  'roleName',
  'roleType',
  'companyName',
  'statusCN',
  'paidDeposit',
  'wxMenuTree',
];

function menuNode(id: bigint, children: JsonValue[] = []): JsonObject {
  return { id, name: `菜单${id}`, url: `/f/${id}`, children };
}
/** A two-group tree whose second group has a null among its children. */
function menuTreeWithNullChild(): JsonValue[] {
  return [menuNode(1n, [menuNode(11n)]), menuNode(2n, [menuNode(21n), null])];
}
/**
 * `overrides` is spread last, so a test can replace any default, even with null.
 */
function userDetail(overrides: JsonObject = {}): JsonObject {
  return { id: 5n, name: '王晓明', roleId: 6n, paidDeposit: true, wxMenuTree: [], ...overrides };
}

describe('empty records', () => {
  test.each<[string, () => { toJson(): JsonObject }, string[]]>([
    ['UserModel', () => new UserModel(), userModelKeys],
    ['LoginModel', () => new LoginModel(), ['user', 'token']],
    ['UserDetailInfoModel', () => new UserDetailInfoModel(), userDetailKeys],
  ])('%s: to-JSON has every key in order, each null', (kind, create, keys) => {
    const fromEmpty = jsonConvert.convert(kind, {}) as { toJson(): JsonObject };
    // A record made with `new` and one converted from `{}` must write alike: absent fields appear
    // as null instead of vanishing from the output.
    for (const record of [create(), fromEmpty]) {
      const json = record.toJson();
      expect(Object.keys(json)).toEqual(keys);
      expect(Object.values(json).every((v) => v === null)).toBe(true);
    }
  });
});

describe('UserModel', () => {
  test('toString with only nick present', () => {
    const user = new UserModel();
    user.nick = '小王';
    const text = user.toString();
    expect(text.startsWith('{"birthday":null,"nick":"小王","mobile":null,')).toBe(true);
    expect(Object.keys(parseJson(text) as JsonObject)).toEqual(userModelKeys);
    // The record has 17 keys and only `nick` is set, which leaves 16 nulls.
    expect(text.match(/:null/g)).toHaveLength(16);
  });

  test('a 19-digit id is read, converted and written back unchanged', () => {
    // Both ids lie above 2^53, where a JavaScript number can no longer hold every integer. Read as
    // a number, 1790123456789012345 would be rounded; 9223372036854775807 is the largest signed
    // 64-bit value.
    const text = '{"id":1790123456789012345,"generalId":9223372036854775807,"nick":"a"}';
    const user = jsonConvert.convert('UserModel', parseJson(text))!;
    expect(user.id).toBe(1790123456789012345n);
    const written = stringifyJson(user.toJson());
    expect(written).toContain('"id":1790123456789012345');
    expect(written).toContain('"generalId":9223372036854775807');
  });

  test('menus are kept as received, in a new list', () => {
    const menus: JsonValue[] = [{ id: 1n }, 'x', 2.5, null];
    const user = jsonConvert.convert('UserModel', { menus })!;
    expect(user.menus).toEqual(menus);
    // Equal content in a different array: adding to or removing from the record's list does not
    // touch the received JSON.
    expect(user.menus).not.toBe(menus);
    expect(user.toString()).toContain('"menus":[{"id":1},"x",2.5,null]');
  });

  test.each<[string, JsonValue]>([
    ['an object', { a: 1n }],
    ['a text', '[1]'],
  ])('menus sent as %s make the UserModel absent', (_label, menus) => {
    // The text "[1]" would parse as a list, but a text is not parsed to obtain one. The valid
    // `nick` is lost along with the record.
    expect(jsonConvert.convert('UserModel', { nick: 'a', menus })).toBeUndefined();
    expect(diagnostics()).toHaveLength(1);
  });
});

describe('LoginModel', () => {
  test('a bad menus leaves user absent while token is still read', () => {
    const login = jsonConvert.convert('LoginModel', {
      user: { nick: '小王', menus: { id: 1n } },
      token: 'tk_abc',
    })!;
    expect(login).toBeInstanceOf(LoginModel);
    // The failure stops here: `menus` sent as an object fails the UserModel, but for LoginModel an
    // absent user is just one empty field.
    expect(login.user).toBeUndefined();
    expect(login.token).toBe('tk_abc');
    const lines = diagnostics();
    expect(lines).toHaveLength(1);
    expect(lines[0].startsWith('asT<UserModel> ')).toBe(true);
    // The token sits right beside the user that failed, so the debug output must not quote the
    // enclosing JSON.
    expect(printed().join('\n')).not.toContain('tk_abc');
  });

  test('a nested user is read and written as its own object', () => {
    const login = jsonConvert.convert('LoginModel', { user: { nick: 'n', sex: 1n }, token: 't' })!;
    expect(login.user).toBeInstanceOf(UserModel);
    expect(login.user!.sex).toBe(1n);
    expect(login.toJson().user).toEqual(login.user!.toJson());
  });
});

describe('UserDetailInfoModel', () => {
  // Texts are read by meaning, not by truthiness: "false" and "no" are non-empty yet give false.
  // Null gives undefined, which keeps an unknown deposit apart from an unpaid one.
  test.each<[string, JsonValue, boolean | undefined]>([
    ['the number 1', 1n, true],
    ['the text 1', '1', true],
    ['the boolean true', true, true],
    ['the number 0', 0n, false],
    ['the text false', 'false', false],
    ['the text no', 'no', false],
    ['null', null, undefined],
  ])('paidDeposit sent as %s', (_label, paidDeposit, expected) => {
    expect(
      jsonConvert.convert('UserDetailInfoModel', userDetail({ paidDeposit }))!.paidDeposit,
    ).toBe(expected);
  });

  test.each<[string, JsonValue, bigint | undefined]>([
    ['the text 6', '6', 6n],
    ['the number 6.0', 6, 6n],
    ['a text that is not a number', 'sales', undefined],
  ])('roleId sent as %s', (_label, roleId, expected) => {
    expect(jsonConvert.convert('UserDetailInfoModel', userDetail({ roleId }))!.roleId).toBe(
      expected,
    );
    // Holds for the text "sales" as well: an unreadable role id leaves its field absent without a
    // diagnostic line.
    expect(diagnostics()).toHaveLength(0);
  });

  test('sex 1 is an integer in UserModel and a text here; numbers become text', () => {
    const detail = jsonConvert.convert(
      'UserDetailInfoModel',
      userDetail({ sex: 1n, status: 0n, roleType: 2n }),
    )!;
    expect([detail.sex, detail.status, detail.roleType]).toEqual(['1', '0', '2']);
    expect(jsonConvert.convert('UserModel', { sex: 1n })!.sex).toBe(1n);
  });

  // An empty tree and an absent one stay distinct: `[]` is kept as a list, while null and a
  // missing key both give undefined.
  test.each<[string, JsonObject, MenuModel[] | undefined]>([
    ['an empty list', userDetail({ wxMenuTree: [] }), []],
    ['null', userDetail({ wxMenuTree: null }), undefined],
    ['a missing key', { id: 1n }, undefined],
  ])('wxMenuTree sent as %s', (_label, json, expected) => {
    expect(jsonConvert.convert('UserDetailInfoModel', json)!.wxMenuTree).toEqual(expected);
  });

  test('a null deep in the menu tree makes the whole detail absent, one line per level', () => {
    const result = jsonConvert.convert(
      'UserDetailInfoModel',
      userDetail({ wxMenuTree: menuTreeWithNullChild() }),
    );
    // Group 1 is valid, but group 2 fails on its null child, and that costs the whole detail, its
    // good `id` and `name` included.
    expect(result).toBeUndefined();
    // The null child prints nothing itself; its parent menu fails, then the detail fails.
    expect(diagnostics().map((line) => line.slice(0, line.indexOf('>') + 1))).toEqual([
      'asT<MenuModel>',
      'asT<UserDetailInfoModel>',
    ]);
  });

  test('a bad node three levels down prints a line at each enclosing level', () => {
    const deep = menuNode(1n, [menuNode(11n, [menuNode(111n, ['not a menu'])])]);
    expect(jsonConvert.convert('UserDetailInfoModel', userDetail({ wxMenuTree: [deep] }))).toBe(
      undefined,
    );
    // Lines come from the inside out, because a level can fail only after its child has. A text
    // element reports itself, unlike a null one, so three nested nodes give five lines. Each line
    // is cut after its first `>`, leaving the rest of the wording free to change.
    expect(diagnostics().map((line) => line.slice(0, line.indexOf('>') + 1))).toEqual([
      'asT<MenuModel>', // the text element itself
      'asT<MenuModel>', // node 111
      'asT<MenuModel>', // node 11
      'asT<MenuModel>', // node 1
      'asT<UserDetailInfoModel>',
    ]);
  });

  test('a whole payload reads and writes back with the tree and ids intact', () => {
    const text =
      '{"id":1790123456789012345,"name":"王","roleId":6,"paidDeposit":false,' +
      '"wxMenuTree":[{"id":1,"name":"营业","roleIds":[6,8],"children":[{"id":11,"children":[]}]}]}';
    const detail = jsonConvert.convert('UserDetailInfoModel', parseJson(text))!;
    expect(detail.wxMenuTree![0]).toBeInstanceOf(MenuModel);
    expect(detail.wxMenuTree![0].children![0].id).toBe(11n);
    const back = parseJson(stringifyJson(detail.toJson())) as JsonObject;
    expect(back.id).toBe(1790123456789012345n);
    expect(Object.keys(back)).toEqual(userDetailKeys);
    // The second reading starts from a fuller object: keys the payload left out, such as
    // `createTime`, are now explicit nulls and must read as absent again.
    expect(jsonConvert.convert('UserDetailInfoModel', back)!.toJson()).toEqual(detail.toJson());
  });
});
