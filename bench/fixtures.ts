/**
 * Realistic server payloads for the benchmarks: the user-detail envelope that the home page loads,
 * with its menu tree of function groups and tiles (Chinese names, console URLs, icon links).
 */
import { stringifyJson, type JsonObject } from '../src/platform/json';

const groupNames = [
  '营业管理',
  '订房管理',
  '客户管理',
  '财务对账',
  '员工考勤',
  '酒水库存',
  '营销活动',
];
const tileNames = [
  '开台',
  '订房',
  '预订单',
  '客户资料',
  '消费明细',
  '挂账',
  '提成',
  '排班',
  '点单',
];

/** One leaf function tile of the menu tree. */
export function makeMenuTile(groupIndex: number, tileIndex: number): JsonObject {
  const id = BigInt(10000 + groupIndex * 100 + tileIndex);
  const name = `${tileNames[tileIndex % tileNames.length]}${tileIndex + 1}`;
  return {
    id,
    name,
    code: `wx_func_${groupIndex}_${tileIndex}`,
    url: `/pages/func/${groupIndex}/${tileIndex}?from=app`,
    icon: `https://img.orvane.example/icons/${groupIndex}-${tileIndex}.png`,
    type: '2',
    parentId: BigInt(1000 + groupIndex),
    menuLevel: 2n,
    menuSort: BigInt(tileIndex),
    roleIds: [6n, 8n, 20n, 102n],
    roleNames: '销售经理,店长',
    iconShown: tileIndex % 3 === 0 ? '1' : '0',
    children: [],
  };
}

/** One function group (a titled section of the home grid) with its tiles. */
export function makeMenuGroup(groupIndex: number, perGroup: number): JsonObject {
  const children: JsonObject[] = [];
  for (let t = 0; t < perGroup; t++) children.push(makeMenuTile(groupIndex, t));
  return {
    id: BigInt(1000 + groupIndex),
    name: `${groupNames[groupIndex % groupNames.length]}${groupIndex + 1}`,
    code: `wx_group_${groupIndex}`,
    url: '',
    icon: `https://img.orvane.example/menu/groups/${groupIndex}.png`,
    type: '1',
    parentId: 0n,
    menuLevel: 1n,
    menuSort: BigInt(groupIndex),
    roleIds: '6,8,20,102',
    roleNames: '销售经理,店长',
    iconShown: '1',
    children,
  };
}

/** The `data` of "/wx-user/detail": a salesman of a venue with the whole menu tree. */
export function makeUserDetailData(groups = 50, perGroup = 20): JsonObject {
  const wxMenuTree: JsonObject[] = [];
  for (let g = 0; g < groups; g++) wxMenuTree.push(makeMenuGroup(g, perGroup));
  return {
    id: 1790123456789012345n,
    createTime: '2024-03-18 09:21:44',
    updateTime: '2025-11-02 22:05:13',
    birthday: '1994-07-21',
    name: '王晓明',
    username: 'wangxm',
    qrcode: 'https://img.orvane.example/qrcode/1790123456789012345.png',
    mobile: '13800138000',
    status: '1',
    iconUrl: 'https://img.orvane.example/avatar/1790123456789012345.jpg',
    sex: '1',
    roleId: 6n,
    roleName: '销售经理',
    roleType: '2',
    companyName: '星光娱乐会所（旗舰店）',
    statusCN: '在职',
    paidDeposit: true,
    wxMenuTree,
  };
}

/** The user-detail envelope as the server sends it: about 250 KB with the defaults. */
export function makeMenuPayload(groups = 50, perGroup = 20): string {
  return stringifyJson({
    code: 10000n,
    message: '操作成功',
    data: makeUserDetailData(groups, perGroup),
  });
}

// The payload as the platform's server writes it. Its menu items carry 64-bit ids (19 digits,
// beyond 2^53) in `id` and `parentId`, its amounts are decimals with their trailing zeros
// ("12.50", "190.00"), some names hold a quote (written `\"`), some addresses are written with
// `\/` as some server libraries do, and a few texts carry `\uXXXX` escapes.

const AMOUNTS = ['12.50', '190.00', '8.05', '36.80', '0.10', '1280.00', '5.5', '99.99'];
const GROUP_BASE = 1790123456789012345n;
const TILE_BASE = 1790456789012345678n;

/** Marks a decimal that is written as its text, trailing zeros and all. */
function decimal(text: string): string {
  return `@decimal:${text}@`;
}

function realisticTile(groupIndex: number, tileIndex: number): JsonObject {
  const n = groupIndex * 20 + tileIndex;
  const quoted = n % 7 === 3;
  return {
    id: TILE_BASE + BigInt(groupIndex * 1000 + tileIndex * 7),
    name: quoted
      ? `"${tileNames[tileIndex % tileNames.length]}"${tileIndex + 1}`
      : `${tileNames[tileIndex % tileNames.length]}${tileIndex + 1}`,
    code: `wx_func_${groupIndex}_${tileIndex}`,
    url: `/pages/func/${groupIndex}/${tileIndex}?from=app`,
    icon: `https://img.orvane.example/icons/${groupIndex}-${tileIndex}.png`,
    type: '2',
    parentId: GROUP_BASE + BigInt(groupIndex * 31),
    menuLevel: 2n,
    menuSort: BigInt(tileIndex),
    amount: decimal(AMOUNTS[n % AMOUNTS.length]),
    roleIds: [6n, 8n, 20n, 102n],
    roleNames: '销售经理,店长',
    iconShown: tileIndex % 3 === 0 ? '1' : '0',
    children: [],
  };
}

function realisticGroup(groupIndex: number, perGroup: number): JsonObject {
  const children: JsonObject[] = [];
  for (let t = 0; t < perGroup; t++) children.push(realisticTile(groupIndex, t));
  return {
    id: GROUP_BASE + BigInt(groupIndex * 31),
    name: `${groupNames[groupIndex % groupNames.length]}${groupIndex + 1}`,
    code: `wx_group_${groupIndex}`,
    url: '',
    icon: `https://img.orvane.example/menu/groups/${groupIndex}.png`,
    type: '1',
    parentId: 1790000000000000001n,
    menuLevel: 1n,
    menuSort: BigInt(groupIndex),
    amount: decimal('0.00'),
    roleIds: '6,8,20,102',
    roleNames: '销售经理,店长',
    iconShown: '1',
    children,
  };
}

/** The `data` of "/wx-user/detail" as the platform writes it (see above). */
export function makeRealisticUserDetailData(groups = 50, perGroup = 20): JsonObject {
  const wxMenuTree: JsonObject[] = [];
  for (let g = 0; g < groups; g++) wxMenuTree.push(realisticGroup(g, perGroup));
  return {
    ...makeUserDetailData(0, 0),
    companyName: '星光娱乐会所（旗舰店） "KTV"',
    depositAmount: decimal('190.00'),
    balance: decimal('12.50'),
    wxMenuTree,
  };
}

/**
 * The user-detail envelope as the platform's server writes it (see above): about 300 KB with
 * the defaults.
 */
export function makeRealisticMenuPayload(groups = 50, perGroup = 20): string {
  let tile = 0;
  let first = 0;
  return (
    stringifyJson({
      code: 10000n,
      message: '操作成功',
      data: makeRealisticUserDetailData(groups, perGroup),
    })
      .replace(/"@decimal:([0-9.]+)@"/g, '$1')
      // Every third address is written with `\/`; the venue's name and the first tile's name in
      // every 16th group (three tiles of the 1,000) with `\u` escapes.
      .replace(/"(url|icon)":"([^"]*)"/g, (member, key: string, address: string) =>
        tile++ % 3 === 0 ? `"${key}":"${address.replace(/\//g, '\\/')}"` : member,
      )
      .replace(/"name":"开台1"/g, (member) =>
        first++ % 16 === 7 ? `"name":"${unicodeEscapes('开台')}1"` : member,
      )
      .replace('会所', unicodeEscapes('会所'))
  );
}

function unicodeEscapes(text: string): string {
  return Array.from(text, (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0')).join('');
}
