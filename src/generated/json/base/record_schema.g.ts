// Written by `npm run records` from scripts/record_table.mjs: change the table, not this file.
/**
 * The declared kind of every record field, as the table gives it: what a converted record's
 * fields are checked against.
 */
import type { RecordKind } from './record_kinds.g';

/**
 * A list kind can only name a record, as in 'List<MenuModel>'. Lists whose elements are not
 * declared use 'rawList', which does not begin with 'List<', so code that tests for that prefix
 * and slices out the element name passes it by. 'raw' and 'rawList' keep values without naming an
 * element type.
 */
export type FieldKind =
  | 'String'
  | 'int'
  | 'double'
  | 'DateTime'
  | 'bool'
  | 'Map'
  | `Map<${string}>`
  | 'raw'
  | 'dynamic'
  | 'rawList'
  | RecordKind
  | `List<${RecordKind}>`;

/**
 * The mapped type makes a record kind without an entry a compile error, but field names are plain
 * strings, so a misspelt or missing field compiles and only shows when a converted record is
 * checked. Looking up an undeclared key gives undefined at run time, although the type promises a
 * FieldKind. The same key may differ between records: sex is 'int' in UserModel and 'String' in
 * UserDetailInfoModel.
 */
export const RECORD_SCHEMA: { readonly [K in RecordKind]: Readonly<Record<string, FieldKind>> } = {
  UserModel: {
    birthday: 'String',
    nick: 'String',
    mobile: 'String',
    iconUrl: 'String',
    sex: 'int',
    roleId: 'int',
    companyId: 'int',
    companyName: 'String',
    personalitySignature: 'String',
    menus: 'rawList',
    generalId: 'int',
    id: 'int',
    systemTitle: 'String',
    homeAddress: 'String',
    homeLatitude: 'String',
    homeUpdateTime: 'String',
    multiCompany: 'String',
  },
  LoginModel: {
    user: 'UserModel',
    token: 'String',
  },
  UserDetailInfoModel: {
    id: 'int',
    createTime: 'String',
    updateTime: 'String',
    birthday: 'String',
    name: 'String',
    username: 'String',
    qrcode: 'String',
    mobile: 'String',
    status: 'String',
    iconUrl: 'String',
    sex: 'String',
    roleId: 'int',
    roleName: 'String',
    roleType: 'String',
    companyName: 'String',
    statusCN: 'String',
    paidDeposit: 'bool',
    wxMenuTree: 'List<MenuModel>',
  },
  MenuModel: {
    id: 'int',
    name: 'String',
    code: 'String',
    url: 'String',
    icon: 'String',
    type: 'String',
    parentId: 'int',
    menuLevel: 'int',
    menuSort: 'int',
    roleIds: 'raw',
    roleNames: 'String',
    iconShown: 'String',
    children: 'List<MenuModel>',
  },
  RoomStatusModel: {
    selfRoomConsume: 'int',
    unSubmitRoomCard: 'int',
    data: 'rawList',
    idleTotal: 'int',
    submitRoomCard: 'int',
    workItem: 'int',
    orderRoomConsume: 'int',
    total: 'int',
    totalRoomFee: 'int',
    djOrderRoomCount: 'int',
    allRoomConsume: 'int',
    submitInfo: 'int',
    unConfirmCustomerCount: 'int',
    workAssist: 'int',
    waitorNotPayCount: 'int',
    unSubmitBillPic: 'int',
    modelOrderRoomCount: 'int',
    confirmCustomerCount: 'int',
    cancelWorkItem: 'int',
    notSubmitInfo: 'int',
    unConfirmRooms: 'int',
    submitBillPic: 'int',
    itemTotal: 'int',
    billTotal: 'int',
    guazhangCount: 'int',
    totalCustomer: 'int',
    waitorPayCount: 'int',
    workItemDJ: 'int',
    unidleTotal: 'int',
  },
  TodayDataStaticsModel: {
    ticketCount: 'int',
    checkInTimesCount: 'int',
    workCount: 'int',
    workTimesCount: 'int',
  },
};
