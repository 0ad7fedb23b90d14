// Written by `npm run records` from scripts/record_table.mjs: change the table, not this file.
/**
 * `RoomStatusModel`: its fields, and its from-JSON and to-JSON.
 *
 * The keys are the server's, in its order. The record's class (in src/models/) takes its fields
 * from this file's interface and hands in its prototype and its nested records' factories, so
 * this file imports no record.
 */
import type { JsonObject, JsonValue } from '../../platform/json';
import { convertBasic, rawListFromJson } from './base/json_convert_core';

/** Every field is optional and starts absent; integers are 64-bit (`bigint`). */
export interface RoomStatusModelFields {
  /**
   * Field names double as JSON keys, so each name must be spelled the same here, in the string the
   * reader looks up and in the object the writer returns.
   */
  selfRoomConsume?: bigint;
  unSubmitRoomCard?: bigint;
  /** Kept as the server sends it. */
  data?: JsonValue[];
  idleTotal?: bigint;
  submitRoomCard?: bigint;
  workItem?: bigint;
  orderRoomConsume?: bigint;
  total?: bigint;
  totalRoomFee?: bigint;
  /**
   * `dj` leads in lower case here but ends `workItemDJ` in capitals. Key lookup is case-sensitive,
   * so the two spellings must not be evened out.
   */
  djOrderRoomCount?: bigint;
  allRoomConsume?: bigint;
  submitInfo?: bigint;
  unConfirmCustomerCount?: bigint;
  workAssist?: bigint;
  /**
   * `waitor` is the spelling of the key itself; correcting it in the lookup string would make the
   * value read as `undefined` without any error.
   */
  waitorNotPayCount?: bigint;
  unSubmitBillPic?: bigint;
  modelOrderRoomCount?: bigint;
  confirmCustomerCount?: bigint;
  cancelWorkItem?: bigint;
  notSubmitInfo?: bigint;
  unConfirmRooms?: bigint;
  submitBillPic?: bigint;
  itemTotal?: bigint;
  billTotal?: bigint;
  guazhangCount?: bigint;
  totalCustomer?: bigint;
  waitorPayCount?: bigint;
  workItemDJ?: bigint;
  /**
   * The `i` is lower case, unlike the capital that follows `un` in `unSubmitRoomCard` and the
   * other `un` fields.
   */
  unidleTotal?: bigint;
}

/**
 * Reads the fields out of `json`, converts them into a fresh object and gives that object the
 * caller's prototype. `R` is inferred from `prototype`, so a record class gets its own type back.
 * `json` is only read, never changed.
 */
export function $RoomStatusModelFromJson<R extends RoomStatusModelFields>(
  json: JsonObject,
  prototype: R,
): R {
  // Each integer key is read once into a local, so the `typeof` test below narrows the same value
  // that is then stored. A missing key gives `undefined`, which fails that test and goes to
  // `convertBasic`.
  const selfRoomConsume = json['selfRoomConsume'];
  const unSubmitRoomCard = json['unSubmitRoomCard'];
  const idleTotal = json['idleTotal'];
  const submitRoomCard = json['submitRoomCard'];
  const workItem = json['workItem'];
  const orderRoomConsume = json['orderRoomConsume'];
  const total = json['total'];
  const totalRoomFee = json['totalRoomFee'];
  const djOrderRoomCount = json['djOrderRoomCount'];
  const allRoomConsume = json['allRoomConsume'];
  const submitInfo = json['submitInfo'];
  const unConfirmCustomerCount = json['unConfirmCustomerCount'];
  const workAssist = json['workAssist'];
  const waitorNotPayCount = json['waitorNotPayCount'];
  const unSubmitBillPic = json['unSubmitBillPic'];
  const modelOrderRoomCount = json['modelOrderRoomCount'];
  const confirmCustomerCount = json['confirmCustomerCount'];
  const cancelWorkItem = json['cancelWorkItem'];
  const notSubmitInfo = json['notSubmitInfo'];
  const unConfirmRooms = json['unConfirmRooms'];
  const submitBillPic = json['submitBillPic'];
  const itemTotal = json['itemTotal'];
  const billTotal = json['billTotal'];
  const guazhangCount = json['guazhangCount'];
  const totalCustomer = json['totalCustomer'];
  const waitorPayCount = json['waitorPayCount'];
  const workItemDJ = json['workItemDJ'];
  // `data` has no local among these reads: it needs no `typeof` shortcut and goes straight to
  // `rawListFromJson`.
  const unidleTotal = json['unidleTotal'];
  // A value that is already a `bigint` is stored as it is, with no call and no range check;
  // anything else goes through `convertBasic`. For `{ total: 12n, idleTotal: '7' }`, `total` is
  // 12n directly, while `idleTotal` is whatever `convertBasic('int', '7')` returns. The literal
  // always creates all 29 properties in key order, so an absent field is an own property holding
  // `undefined`, and `Object.keys` still lists it.
  const fields: RoomStatusModelFields = {
    selfRoomConsume:
      typeof selfRoomConsume === 'bigint' ? selfRoomConsume : convertBasic('int', selfRoomConsume),
    unSubmitRoomCard:
      typeof unSubmitRoomCard === 'bigint'
        ? unSubmitRoomCard
        : convertBasic('int', unSubmitRoomCard),
    data: rawListFromJson('data', json['data']),
    idleTotal: typeof idleTotal === 'bigint' ? idleTotal : convertBasic('int', idleTotal),
    submitRoomCard:
      typeof submitRoomCard === 'bigint' ? submitRoomCard : convertBasic('int', submitRoomCard),
    workItem: typeof workItem === 'bigint' ? workItem : convertBasic('int', workItem),
    orderRoomConsume:
      typeof orderRoomConsume === 'bigint'
        ? orderRoomConsume
        : convertBasic('int', orderRoomConsume),
    total: typeof total === 'bigint' ? total : convertBasic('int', total),
    totalRoomFee:
      typeof totalRoomFee === 'bigint' ? totalRoomFee : convertBasic('int', totalRoomFee),
    djOrderRoomCount:
      typeof djOrderRoomCount === 'bigint'
        ? djOrderRoomCount
        : convertBasic('int', djOrderRoomCount),
    allRoomConsume:
      typeof allRoomConsume === 'bigint' ? allRoomConsume : convertBasic('int', allRoomConsume),
    submitInfo: typeof submitInfo === 'bigint' ? submitInfo : convertBasic('int', submitInfo),
    unConfirmCustomerCount:
      typeof unConfirmCustomerCount === 'bigint'
        ? unConfirmCustomerCount
        : convertBasic('int', unConfirmCustomerCount),
    workAssist: typeof workAssist === 'bigint' ? workAssist : convertBasic('int', workAssist),
    waitorNotPayCount:
      typeof waitorNotPayCount === 'bigint'
        ? waitorNotPayCount
        : convertBasic('int', waitorNotPayCount),
    unSubmitBillPic:
      typeof unSubmitBillPic === 'bigint' ? unSubmitBillPic : convertBasic('int', unSubmitBillPic),
    modelOrderRoomCount:
      typeof modelOrderRoomCount === 'bigint'
        ? modelOrderRoomCount
        : convertBasic('int', modelOrderRoomCount),
    confirmCustomerCount:
      typeof confirmCustomerCount === 'bigint'
        ? confirmCustomerCount
        : convertBasic('int', confirmCustomerCount),
    cancelWorkItem:
      typeof cancelWorkItem === 'bigint' ? cancelWorkItem : convertBasic('int', cancelWorkItem),
    notSubmitInfo:
      typeof notSubmitInfo === 'bigint' ? notSubmitInfo : convertBasic('int', notSubmitInfo),
    unConfirmRooms:
      typeof unConfirmRooms === 'bigint' ? unConfirmRooms : convertBasic('int', unConfirmRooms),
    submitBillPic:
      typeof submitBillPic === 'bigint' ? submitBillPic : convertBasic('int', submitBillPic),
    itemTotal: typeof itemTotal === 'bigint' ? itemTotal : convertBasic('int', itemTotal),
    billTotal: typeof billTotal === 'bigint' ? billTotal : convertBasic('int', billTotal),
    guazhangCount:
      typeof guazhangCount === 'bigint' ? guazhangCount : convertBasic('int', guazhangCount),
    totalCustomer:
      typeof totalCustomer === 'bigint' ? totalCustomer : convertBasic('int', totalCustomer),
    waitorPayCount:
      typeof waitorPayCount === 'bigint' ? waitorPayCount : convertBasic('int', waitorPayCount),
    workItemDJ: typeof workItemDJ === 'bigint' ? workItemDJ : convertBasic('int', workItemDJ),
    unidleTotal: typeof unidleTotal === 'bigint' ? unidleTotal : convertBasic('int', unidleTotal),
  };
  // Changes the prototype of `fields` itself and returns that same object, so `instanceof` and the
  // class's methods work although no constructor has run. Anything a constructor or field
  // initialiser would set up is therefore not present on a record made here. The cast is not
  // checked at run time.
  return Object.setPrototypeOf(fields, prototype) as R;
}

/** Every key in order; absent fields are written as null. */
export function $RoomStatusModelToJson(entity: RoomStatusModelFields): JsonObject {
  // `??` replaces only `undefined` and `null`, so a count of 0n is written as 0n; `||` would turn
  // it into null. Integers stay `bigint`, which the built-in `JSON.stringify` rejects with a
  // TypeError, so the result needs a writer that accepts them. `data` is passed by reference: the
  // returned object and the entity share one array, and a change through either shows in both.
  return {
    selfRoomConsume: entity.selfRoomConsume ?? null,
    unSubmitRoomCard: entity.unSubmitRoomCard ?? null,
    data: entity.data ?? null,
    idleTotal: entity.idleTotal ?? null,
    submitRoomCard: entity.submitRoomCard ?? null,
    workItem: entity.workItem ?? null,
    orderRoomConsume: entity.orderRoomConsume ?? null,
    total: entity.total ?? null,
    totalRoomFee: entity.totalRoomFee ?? null,
    djOrderRoomCount: entity.djOrderRoomCount ?? null,
    allRoomConsume: entity.allRoomConsume ?? null,
    submitInfo: entity.submitInfo ?? null,
    unConfirmCustomerCount: entity.unConfirmCustomerCount ?? null,
    workAssist: entity.workAssist ?? null,
    waitorNotPayCount: entity.waitorNotPayCount ?? null,
    unSubmitBillPic: entity.unSubmitBillPic ?? null,
    modelOrderRoomCount: entity.modelOrderRoomCount ?? null,
    confirmCustomerCount: entity.confirmCustomerCount ?? null,
    cancelWorkItem: entity.cancelWorkItem ?? null,
    notSubmitInfo: entity.notSubmitInfo ?? null,
    unConfirmRooms: entity.unConfirmRooms ?? null,
    submitBillPic: entity.submitBillPic ?? null,
    itemTotal: entity.itemTotal ?? null,
    billTotal: entity.billTotal ?? null,
    guazhangCount: entity.guazhangCount ?? null,
    totalCustomer: entity.totalCustomer ?? null,
    waitorPayCount: entity.waitorPayCount ?? null,
    workItemDJ: entity.workItemDJ ?? null,
    unidleTotal: entity.unidleTotal ?? null,
  };
}
