// The six records that the server sends, with their fields in the server's key order: the one
// place a record or a field is added. `npm run records` writes from it the from/to-JSON files
// under src/generated/json/, the kind map and registry table (base/record_kinds.g.ts) and the
// declared kinds the converter's fuzz test checks against (base/record_schema.g.ts).
//
// Field kinds, the converter's: 'String', 'int' (64-bit, a bigint), 'double' (a number: "12.50"
// gives 12.5), 'bool', 'DateTime' (a Date, written back as ISO text), 'Map' or 'Map<String,
// dynamic>' (a JSON object), 'raw' or 'dynamic' (any JSON value, kept as it came), 'rawList' (a
// JSON list, kept as it came), a record's name (a nested record), and 'List<Name>' (a list of
// records; one element that gives no record fails the whole record).
// `module` is the record's file under src/models/, which holds its class.

const KEPT = 'Kept as the server sends it.';

export const records = [
  {
    name: 'UserModel',
    module: 'user_model/user_model',
    fields: [
      ['birthday', 'String'],
      ['nick', 'String'],
      ['mobile', 'String'],
      ['iconUrl', 'String'],
      ['sex', 'int'],
      ['roleId', 'int'],
      ['companyId', 'int'],
      ['companyName', 'String'],
      ['personalitySignature', 'String'],
      ['menus', 'rawList', KEPT],
      ['generalId', 'int'],
      ['id', 'int'],
      ['systemTitle', 'String'],
      ['homeAddress', 'String'],
      ['homeLatitude', 'String'],
      ['homeUpdateTime', 'String'],
      ['multiCompany', 'String'],
    ],
  },
  {
    name: 'LoginModel',
    module: 'user_model/user_model',
    fields: [
      ['user', 'UserModel'],
      ['token', 'String', 'The session token: keep it out of every log line.'],
    ],
  },
  {
    name: 'UserDetailInfoModel',
    module: 'user_model/user_model',
    fields: [
      ['id', 'int'],
      ['createTime', 'String'],
      ['updateTime', 'String'],
      ['birthday', 'String'],
      ['name', 'String'],
      ['username', 'String'],
      ['qrcode', 'String'],
      ['mobile', 'String'],
      ['status', 'String'],
      ['iconUrl', 'String'],
      ['sex', 'String'],
      ['roleId', 'int', 'The role that selects the home layout.'],
      ['roleName', 'String'],
      ['roleType', 'String'],
      ['companyName', 'String'],
      ['statusCN', 'String'],
      ['paidDeposit', 'bool', "Whether the venue's deposit is paid."],
      ['wxMenuTree', 'List<MenuModel>', 'The top level of the function menu.'],
    ],
  },
  {
    name: 'MenuModel',
    module: 'menu_model/menu_model',
    fields: [
      ['id', 'int'],
      ['name', 'String'],
      ['code', 'String'],
      ['url', 'String'],
      ['icon', 'String'],
      ['type', 'String'],
      ['parentId', 'int'],
      ['menuLevel', 'int'],
      ['menuSort', 'int'],
      ['roleIds', 'raw', 'Kept as the server sends it (a list, a text or a number).'],
      ['roleNames', 'String'],
      ['iconShown', 'String'],
      ['children', 'List<MenuModel>', "The node's sub-menus."],
    ],
  },
  {
    name: 'RoomStatusModel',
    module: 'room_status_model/room_status_model',
    fields: [
      ['selfRoomConsume', 'int'],
      ['unSubmitRoomCard', 'int'],
      ['data', 'rawList', KEPT],
      ...[
        'idleTotal',
        'submitRoomCard',
        'workItem',
        'orderRoomConsume',
        'total',
        'totalRoomFee',
        'djOrderRoomCount',
        'allRoomConsume',
        'submitInfo',
        'unConfirmCustomerCount',
        'workAssist',
        'waitorNotPayCount',
        'unSubmitBillPic',
        'modelOrderRoomCount',
        'confirmCustomerCount',
        'cancelWorkItem',
        'notSubmitInfo',
        'unConfirmRooms',
        'submitBillPic',
        'itemTotal',
        'billTotal',
        'guazhangCount',
        'totalCustomer',
        'waitorPayCount',
        'workItemDJ',
        'unidleTotal',
      ].map((key) => [key, 'int']),
    ],
  },
  {
    name: 'TodayDataStaticsModel',
    module: 'room_status_model/room_status_model',
    fields: [
      ['ticketCount', 'int'],
      ['checkInTimesCount', 'int'],
      ['workCount', 'int'],
      ['workTimesCount', 'int'],
    ],
  },
];
