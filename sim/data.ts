// The seeded world of the simulator: venues, one staff account per role group, the function
// menus each role sees, and deterministic day figures.
import { ACCENTS, type GlyphName } from './images';
import type { Json } from './json';
import type { Rgb } from './draw';

export interface SimUrls {
  api: string;
  console: string;
  staff: string;
  image: string;
  pay: string;
}

/**
 * The live record of one user, not a snapshot: /mi-user/update writes iconUrl and updateTime
 * straight into it, and later answers are built from the changed object.
 */
export interface Account {
  id: bigint;
  mobile: string;
  name: string;
  nick: string;
  username: string;
  sex: 1 | 2;
  birthday: string;
  roleId: number;
  roleName: string;
  roleType: string;
  companyId: bigint;
  companyName: string;
  generalId: bigint;
  paidDeposit: boolean;
  personalitySignature: string;
  homeAddress: string;
  /**
   * Holds the whole coordinate pair as text, such as "31.1880,121.4365", not the latitude alone.
   */
  homeLatitude: string;
  createTime: string;
  updateTime: string;
  /**
   * Decides which menu groups the user gets. The order of the codes has no effect, since menuTree
   * and userModel both follow an order of their own.
   */
  groups: GroupCode[];
  /** Avatar picture name on the image host, and how it is drawn. */
  avatar: { slug: string; initial: string; accent: Rgb };
  iconUrl: string;
  /**
   * Once this is true, /vlogin refuses the account and guarded routes answer its token as an
   * invalid session. The record itself stays, so the number is still found and gets the message
   * for a disabled account.
   */
  disabled: boolean;
}

type GroupCode = 'business' | 'room' | 'staff' | 'safety' | 'finance';
/**
 * Selects the base address a function's page is opened on: "console" takes urls.console, "staff"
 * takes urls.staff.
 */
type Front = 'console' | 'staff';

interface MenuEntry {
  id: bigint;
  /**
   * One code serves as the picture name under /icons/, as the last part of the /function/ route
   * and as the item in the user's menus list. It must be unique across all groups, because ICONS
   * and ROUTE_TITLES are keyed by it and a later duplicate would replace the earlier entry.
   */
  code: string;
  name: string;
  front: Front;
  glyph: GlyphName;
  accent: keyof typeof ACCENTS;
}

interface MenuGroup {
  id: bigint;
  code: GroupCode;
  name: string;
  glyph: GlyphName;
  accent: keyof typeof ACCENTS;
  entries: MenuEntry[];
}

// Two of the ids are 19 digits long, as the platform's snowflake ids are: they only survive a
// client that reads integers losslessly.
export const MENU_GROUPS: MenuGroup[] = [
  {
    id: 100n,
    code: 'business',
    name: '营业管理',
    glyph: 'chart',
    accent: 'sky',
    entries: [
      {
        id: 101n,
        code: 'room-booking',
        name: '包厢预订',
        front: 'console',
        glyph: 'calendar',
        accent: 'coral',
      },
      {
        id: 102n,
        code: 'room-open',
        name: '开房登记',
        front: 'console',
        glyph: 'door',
        accent: 'amber',
      },
      {
        id: 103n,
        code: 'order-query',
        name: '订单查询',
        front: 'console',
        glyph: 'list',
        accent: 'teal',
      },
      {
        id: 104n,
        code: 'daily-report',
        name: '营业日报',
        front: 'staff',
        glyph: 'chart',
        accent: 'sky',
      },
    ],
  },
  {
    id: 200n,
    code: 'room',
    name: '包厢服务',
    glyph: 'door',
    accent: 'violet',
    entries: [
      {
        id: 201n,
        code: 'room-status',
        name: '包厢状态',
        front: 'console',
        glyph: 'door',
        accent: 'indigo',
      },
      {
        id: 202n,
        code: 'service-call',
        name: '呼叫服务',
        front: 'staff',
        glyph: 'bell',
        accent: 'rose',
      },
      {
        id: 203n,
        code: 'drink-storage',
        name: '酒水寄存',
        front: 'staff',
        glyph: 'bottle',
        accent: 'violet',
      },
      {
        id: 204n,
        code: 'cleaning',
        name: '清洁巡检',
        front: 'staff',
        glyph: 'sparkle',
        accent: 'green',
      },
    ],
  },
  {
    id: 300n,
    code: 'staff',
    name: '人事考勤',
    glyph: 'people',
    accent: 'teal',
    entries: [
      {
        id: 301n,
        code: 'clock-in',
        name: '上班打卡',
        front: 'staff',
        glyph: 'clock',
        accent: 'teal',
      },
      {
        id: 302n,
        code: 'schedule',
        name: '排班表',
        front: 'staff',
        glyph: 'calendar',
        accent: 'indigo',
      },
      { id: 303n, code: 'leave', name: '请假申请', front: 'staff', glyph: 'doc', accent: 'amber' },
      {
        id: 304n,
        code: 'attendance',
        name: '考勤统计',
        front: 'staff',
        glyph: 'people',
        accent: 'slate',
      },
    ],
  },
  {
    id: 400n,
    code: 'safety',
    name: '安全报备',
    glyph: 'shield',
    accent: 'green',
    entries: [
      {
        id: 401n,
        code: 'safety-patrol',
        name: '安全巡查',
        front: 'staff',
        glyph: 'shield',
        accent: 'green',
      },
      {
        id: 1790012345678905678n,
        code: 'incident-report',
        name: '事件上报',
        front: 'staff',
        glyph: 'alert',
        accent: 'coral',
      },
      {
        id: 403n,
        code: 'fire-check',
        name: '消防检查',
        front: 'staff',
        glyph: 'flame',
        accent: 'rose',
      },
    ],
  },
  {
    id: 500n,
    code: 'finance',
    name: '财务结算',
    glyph: 'coin',
    accent: 'amber',
    entries: [
      {
        id: 501n,
        code: 'commission',
        name: '提成明细',
        front: 'console',
        glyph: 'coin',
        accent: 'amber',
      },
      {
        id: 502n,
        code: 'credit',
        name: '挂账管理',
        front: 'console',
        glyph: 'wallet',
        accent: 'violet',
      },
      {
        id: 1790012345678901234n,
        code: 'deposit',
        name: '保证金',
        front: 'console',
        glyph: 'key',
        accent: 'slate',
      },
      {
        id: 504n,
        code: 'settlement',
        name: '结算单',
        front: 'console',
        glyph: 'check',
        accent: 'teal',
      },
    ],
  },
];

/** Every picture the image host serves under /icons/, by file name without ".png". */
export const ICONS: Record<string, { glyph: GlyphName; accent: Rgb }> = Object.fromEntries(
  MENU_GROUPS.flatMap((g) => [
    [`group-${g.code}`, { glyph: g.glyph, accent: ACCENTS[g.accent] }],
    ...g.entries.map((e) => [e.code, { glyph: e.glyph, accent: ACCENTS[e.accent] }]),
  ]),
);

/** Titles of the front-end routes the client opens, for the pages' headings. */
export const ROUTE_TITLES: Record<string, string> = {
  '/dashboard/room/status': '我的开房',
  '/dashboard/room/worker-list': '我的上台',
  '/dashboard/order/index': '我的订单',
  '/dashboard/manager/today': '今日数据',
  '/dashboard/leader/today': '今日数据（组长）',
  '/dashboard/big-leader/today': '今日数据（大组长）',
  '/dashboard/my/guarantee': '缴纳保证金',
  '/readme': '隐私协议',
  ...Object.fromEntries(
    MENU_GROUPS.flatMap((g) => g.entries.map((e) => [`/function/${e.code}`, e.name])),
  ),
};

const STAR = { id: 3001n, name: '星耀KTV（徐汇店）', general: 88001n };
const GOLD = { id: 3002n, name: '金樽会所（南山店）', general: 88002n };

interface Seed {
  id: bigint;
  mobile: string;
  name: string;
  slug: string;
  initial: string;
  accent: keyof typeof ACCENTS;
  sex: 1 | 2;
  birthday: string;
  roleId: number;
  roleName: string;
  roleType: string;
  /**
   * STAR stands in for the shape of a venue here, so another venue needs the same three fields:
   * id, name and general.
   */
  company: typeof STAR;
  paidDeposit: boolean;
  signature: string;
  /**
   * The street address comes first, then the coordinates as one text; seedAccounts reads them by
   * position.
   */
  home: [string, string];
  groups: GroupCode[];
}

/**
 * Each role id occurs once. rolesSeeing returns one id per matching seed, so a second account with
 * the same role would put that id in the menu's role lists twice. The order here is also the order
 * of those lists.
 */
const SEEDS: Seed[] = [
  {
    id: 10006n,
    mobile: '13800000006',
    name: '陈晓雯',
    slug: 'chen-xiaowen',
    initial: 'C',
    accent: 'coral',
    sex: 2,
    birthday: '1996-04-12',
    roleId: 6,
    roleName: '营销经理',
    roleType: '2',
    company: STAR,
    paidDeposit: false,
    signature: '用心服务每一位客人',
    home: ['上海市徐汇区漕溪北路88号', '31.1880,121.4365'],
    groups: ['business', 'room', 'staff', 'safety'],
  },
  {
    id: 10020n,
    mobile: '13800000020',
    name: '黄志强',
    slug: 'huang-zhiqiang',
    initial: 'H',
    accent: 'sky',
    sex: 1,
    birthday: '1991-09-03',
    roleId: 20,
    roleName: '高级营销经理',
    roleType: '2',
    company: STAR,
    paidDeposit: true,
    signature: '今天也要满房',
    home: ['上海市徐汇区宜山路455号', '31.1702,121.4190'],
    groups: ['business', 'room', 'staff', 'safety'],
  },
  {
    id: 10001n,
    mobile: '13800000001',
    name: '王建国',
    slug: 'wang-jianguo',
    initial: 'W',
    accent: 'indigo',
    sex: 1,
    birthday: '1983-01-20',
    roleId: 1,
    roleName: '店长',
    roleType: '1',
    company: STAR,
    paidDeposit: true,
    signature: '安全第一，服务至上',
    home: ['上海市闵行区莘庄镇沪闵路6088号', '31.1113,121.3853'],
    groups: ['business', 'room', 'staff', 'safety', 'finance'],
  },
  {
    id: 10009n,
    mobile: '13800000009',
    name: '刘振宇',
    slug: 'liu-zhenyu',
    initial: 'L',
    accent: 'teal',
    sex: 1,
    birthday: '1990-06-15',
    roleId: 9,
    roleName: '组长',
    roleType: '1',
    company: GOLD,
    paidDeposit: true,
    signature: '带好队伍',
    home: ['深圳市南山区科技园南区深南大道9999号', '22.5405,113.9534'],
    groups: ['business', 'room', 'staff', 'safety'],
  },
  {
    // A 19-digit account id: the avatar update sends it back, so it must survive the round trip.
    id: 1834567890123456789n,
    mobile: '13800000010',
    name: '赵海涛',
    slug: 'zhao-haitao',
    initial: 'Z',
    accent: 'violet',
    sex: 1,
    birthday: '1987-11-28',
    roleId: 10,
    roleName: '大组长',
    roleType: '1',
    company: GOLD,
    paidDeposit: true,
    signature: '',
    home: ['深圳市南山区后海大道2388号', '22.5168,113.9442'],
    groups: ['business', 'room', 'staff', 'safety', 'finance'],
  },
  {
    id: 10012n,
    mobile: '13800000012',
    name: '孙悦',
    slug: 'sun-yue',
    initial: 'S',
    accent: 'rose',
    sex: 2,
    birthday: '1998-02-07',
    roleId: 12,
    roleName: '外联经纪',
    roleType: '3',
    company: GOLD,
    paidDeposit: false,
    signature: '诚信合作',
    home: ['深圳市福田区福华三路168号', '22.5362,114.0553'],
    groups: ['finance', 'staff'],
  },
  {
    id: 10007n,
    mobile: '13800000007',
    name: '李娜',
    slug: 'li-na',
    initial: 'L',
    accent: 'green',
    sex: 2,
    birthday: '1995-08-30',
    roleId: 7,
    roleName: '收银员',
    roleType: '4',
    company: STAR,
    paidDeposit: true,
    signature: '',
    home: ['上海市徐汇区天钥桥路123号', '31.1927,121.4375'],
    groups: ['staff', 'safety'],
  },
];

/**
 * Builds new account objects on each call and copies the groups array, so changes made to an
 * account while the simulator runs do not reach SEEDS, and seeding again gives the starting
 * values. The mobile number doubles as username and the name as nick.
 */
export function seedAccounts(urls: SimUrls): Account[] {
  return SEEDS.map((s) => ({
    id: s.id,
    mobile: s.mobile,
    name: s.name,
    nick: s.name,
    username: s.mobile,
    sex: s.sex,
    birthday: s.birthday,
    roleId: s.roleId,
    roleName: s.roleName,
    roleType: s.roleType,
    companyId: s.company.id,
    companyName: s.company.name,
    generalId: s.company.general,
    paidDeposit: s.paidDeposit,
    personalitySignature: s.signature,
    homeAddress: s.home[0],
    homeLatitude: s.home[1],
    createTime: '2023-03-01 10:00:00',
    updateTime: '2024-01-15 09:30:00',
    groups: [...s.groups],
    avatar: { slug: s.slug, initial: s.initial, accent: ACCENTS[s.accent] },
    iconUrl: `${urls.image}/avatars/${s.slug}.png`,
    disabled: false,
  }));
}

/**
 * Keyed by the same slug that seedAccounts puts into the avatar address: "li-na" here belongs to
 * /avatars/li-na.png. Two seeds with one slug would share a single picture.
 */
export const AVATARS: Record<string, { initial: string; accent: Rgb }> = Object.fromEntries(
  SEEDS.map((s) => [s.slug, { initial: s.initial, accent: ACCENTS[s.accent] }]),
);

/**
 * Reads the seeds, not the live accounts, so disabling an account does not change who is listed.
 * For "finance" the result is [1, 10, 12], in seed order.
 */
function rolesSeeing(group: GroupCode): number[] {
  return SEEDS.filter((s) => s.groups.includes(group)).map((s) => s.roleId);
}

/**
 * Fixes one set of fields for both menu levels, so that groups and functions differ in values
 * only. A function passes an empty children list.
 */
function menuNode(
  fields: {
    id: bigint;
    name: string;
    code: string;
    url: string | null;
    icon: string;
    type: string;
    parentId: bigint;
    menuLevel: number;
    menuSort: number;
    roleIds: Json;
    roleNames: string;
    iconShown: string;
  },
  children: Json[],
): Json {
  return { ...fields, children };
}

/**
 * Builds the two-level menu of one account: its groups, each with all of that group's functions.
 * Access is decided per group; no function is filtered on its own.
 */
export function menuTree(account: Account, urls: SimUrls): Json[] {
  // This list, not account.groups, sets the order. The account with groups finance and staff gets
  // staff as menuSort 1 and finance as 2: the numbers are given after filtering, so they have no
  // gaps.
  const order: GroupCode[] = ['business', 'room', 'staff', 'safety', 'finance'];
  return order
    .filter((code) => account.groups.includes(code))
    .map((code, gi) => {
      // The cast relies on MENU_GROUPS having an entry for every code in the list above. A code
      // added there without a group would make g undefined and fail on the next use.
      const g = MENU_GROUPS.find((m) => m.code === code) as MenuGroup;
      // These are all the roles that see the group, not just the role of the account asking, so
      // everyone gets the same role lists on a given group.
      const roles = rolesSeeing(code);
      // Filtering the seeds again keeps their order, so names line up with ids: for finance, 1, 10
      // and 12 go with 店长, 大组长 and 外联经纪.
      const roleNames = SEEDS.filter((s) => roles.includes(s.roleId))
        .map((s) => s.roleName)
        .join(',');
      return menuNode(
        {
          id: g.id,
          name: g.name,
          code: `group-${g.code}`,
          url: null,
          icon: `icon-group-${g.code}`,
          type: '1',
          parentId: 0n,
          menuLevel: 1,
          menuSort: gi + 1,
          // The platform sends roleIds as text on groups and as a list on functions.
          roleIds: roles.join(','),
          roleNames,
          iconShown: `${urls.image}/icons/group-${g.code}.png`,
        },
        g.entries.map((e, ei) =>
          menuNode(
            {
              id: e.id,
              name: e.name,
              code: e.code,
              url: `${e.front === 'console' ? urls.console : urls.staff}/#/function/${e.code}`,
              icon: `icon-${e.code}`,
              type: '2',
              parentId: g.id,
              menuLevel: 2,
              menuSort: ei + 1,
              roleIds: roles.map((r) => BigInt(r)),
              roleNames,
              iconShown: `${urls.image}/icons/${e.code}.png`,
            },
            [],
          ),
        ),
      );
    });
}

/**
 * The user object in the login answer. Unlike userDetail it sends sex as a number and the menus as
 * a flat list of function codes: an account with staff and safety gets 4 + 3 = 7 of them. It also
 * carries the company and home fields that the detail leaves out in part.
 */
export function userModel(a: Account): Json {
  return {
    birthday: a.birthday,
    nick: a.nick,
    mobile: a.mobile,
    iconUrl: a.iconUrl,
    sex: a.sex,
    roleId: a.roleId,
    companyId: a.companyId,
    companyName: a.companyName,
    personalitySignature: a.personalitySignature,
    menus: MENU_GROUPS.filter((g) => a.groups.includes(g.code)).flatMap((g) =>
      g.entries.map((e) => e.code),
    ),
    generalId: a.generalId,
    id: a.id,
    systemTitle: 'Orvane 场所运营平台',
    homeAddress: a.homeAddress,
    homeLatitude: a.homeLatitude,
    homeUpdateTime: '2024-01-15 09:30:00',
    multiCompany: '0',
  };
}

/**
 * Built afresh for each request, so a new avatar address or update time shows in the next answer.
 * Sex and status go out as text here: a sex of 2 becomes "2", and an active account has status
 * "1".
 */
export function userDetail(a: Account, urls: SimUrls): Json {
  return {
    id: a.id,
    createTime: a.createTime,
    updateTime: a.updateTime,
    birthday: a.birthday,
    name: a.name,
    username: a.username,
    qrcode: `ORV-${a.id}`,
    mobile: a.mobile,
    status: a.disabled ? '0' : '1',
    iconUrl: a.iconUrl,
    sex: String(a.sex),
    roleId: a.roleId,
    roleName: a.roleName,
    roleType: a.roleType,
    companyName: a.companyName,
    statusCN: a.disabled ? '已注销' : '在职',
    paidDeposit: a.paidDeposit,
    wxMenuTree: menuTree(a, urls),
  };
}

/** A small deterministic generator, so that a date always shows the same figures. */
function seededRandom(seed: string): (min: number, max: number) => number {
  let h = 2166136261;
  // Every character is folded into the state in turn, so the order of characters counts as well as
  // which ones occur. Math.imul keeps the product within 32 bits, where a plain multiplication
  // would lose low digits.
  for (const ch of seed) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  // The returned function keeps h between calls, and each draw moves it on. A figure therefore
  // depends on how many draws came before it: inserting or reordering calls changes the later
  // figures for every date.
  return (min, max) => {
    h = Math.imul(h ^ (h >>> 15), 2246822507);
    h = Math.imul(h ^ (h >>> 13), 3266489909);
    h ^= h >>> 16;
    // The shift by 0 makes h unsigned, since a negative remainder would fall below min. Both ends
    // are included: r(2, 4) takes the remainder by 3, giving 0 to 2, and so returns 2, 3 or 4. max
    // must not be below min.
    return min + ((h >>> 0) % (max - min + 1));
  };
}

/**
 * Gives two to four rows that depend on the date alone, so all accounts see the same ones. The row
 * count is the first draw, taken before any row is filled.
 */
export function todayFigures(date: string): Json[] {
  const r = seededRandom(`today:${date}`);
  return Array.from({ length: r(2, 4) }, () => {
    const checkIns = r(8, 40);
    // Drawn ahead of the object because two fields use it: the times count adds 0 to 25 to it and
    // so is never lower. With 12 and an extra 5 the row shows 12 and 17.
    const work = r(5, 30);
    return {
      ticketCount: BigInt(r(10, 120)),
      checkInTimesCount: BigInt(checkIns),
      workCount: BigInt(work),
      workTimesCount: BigInt(work + r(0, 25)),
    };
  });
}

/**
 * A day shows the first part of this list, at least three names, so V01, V02 and V03 appear on
 * every date. The length is the upper limit of that draw.
 */
const ROOM_NAMES = ['V01', 'V02', 'V03', 'M05', 'M06', 'S08', 'S09', 'S12'];

/**
 * Draws the base figures first and derives the rest from them, so that the totals in one answer
 * agree with their parts. The account id is in the seed, so two accounts see different figures on
 * the same date.
 */
export function roomStatus(date: string, account: Account): Json {
  const r = seededRandom(`rooms:${date}:${account.id}`);
  const total = 48;
  // At most 40 of the 48 rooms are in use, which leaves idleTotal at 8 or more; 30 in use gives 18
  // idle.
  const unidle = r(12, 40);
  const workItem = r(3, 18);
  const cancel = r(0, 3);
  // The submitted counts are drawn with workItem as their upper limit, so the matching "not
  // submitted" figures cannot go below zero: 10 items with 4 submitted leave 6. workItem has to be
  // drawn before them.
  const submitInfo = r(0, workItem);
  const confirm = r(0, 20);
  const unconfirm = r(0, 8);
  const submitCard = r(0, workItem);
  const submitPic = r(0, workItem);
  const payed = r(0, 10);
  const notPay = r(0, 5);
  const dj = r(0, 4);
  const model = r(0, 6);
  const ordered = r(0, 12);
  const self = r(0, 8);
  // The draws inside this object run in the order the fields are written, so moving a field that
  // calls r changes the figures after it. The room list takes one draw for its length and one per
  // room; the statuses are drawn on their own and do not add up to unidleTotal.
  return {
    selfRoomConsume: self,
    unSubmitRoomCard: workItem - submitCard,
    data: ROOM_NAMES.slice(0, r(3, ROOM_NAMES.length)).map((room) => ({
      roomNo: room,
      status: r(0, 1) === 1 ? '使用中' : '空闲',
    })),
    idleTotal: total - unidle,
    submitRoomCard: submitCard,
    workItem,
    orderRoomConsume: ordered,
    total,
    totalRoomFee: r(2000, 36000),
    djOrderRoomCount: dj,
    allRoomConsume: self + ordered,
    submitInfo,
    unConfirmCustomerCount: unconfirm,
    workAssist: r(0, 6),
    waitorNotPayCount: notPay,
    unSubmitBillPic: workItem - submitPic,
    modelOrderRoomCount: model,
    confirmCustomerCount: confirm,
    cancelWorkItem: cancel,
    notSubmitInfo: workItem - submitInfo,
    unConfirmRooms: r(0, 5),
    submitBillPic: submitPic,
    itemTotal: workItem + cancel,
    billTotal: r(5, 60),
    guazhangCount: r(0, 4),
    totalCustomer: confirm + unconfirm + r(10, 80),
    waitorPayCount: payed,
    workItemDJ: dj,
    unidleTotal: unidle,
  };
}
