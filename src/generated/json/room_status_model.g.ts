/**
 * From-JSON and to-JSON of `RoomStatusModel`; the keys are the server's, in its order.
 * The record hands in its prototype, so this file needs only its type; the record is built as one
 * object literal (see `RecordFields`).
 */
import type { RoomStatusModel } from '../../models/room_status_model/room_status_model';
import type { JsonObject } from '../../platform/json';
import { jsonConvert, rawListFromJson, type RecordFields } from './base/json_convert_content';

export function $RoomStatusModelFromJson(
  json: JsonObject,
  prototype: RoomStatusModel,
): RoomStatusModel {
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
  const unidleTotal = json['unidleTotal'];
  const fields: RecordFields<RoomStatusModel> = {
    selfRoomConsume:
      typeof selfRoomConsume === 'bigint'
        ? selfRoomConsume
        : jsonConvert.convert('int', selfRoomConsume),
    unSubmitRoomCard:
      typeof unSubmitRoomCard === 'bigint'
        ? unSubmitRoomCard
        : jsonConvert.convert('int', unSubmitRoomCard),
    data: rawListFromJson('data', json['data']),
    idleTotal: typeof idleTotal === 'bigint' ? idleTotal : jsonConvert.convert('int', idleTotal),
    submitRoomCard:
      typeof submitRoomCard === 'bigint'
        ? submitRoomCard
        : jsonConvert.convert('int', submitRoomCard),
    workItem: typeof workItem === 'bigint' ? workItem : jsonConvert.convert('int', workItem),
    orderRoomConsume:
      typeof orderRoomConsume === 'bigint'
        ? orderRoomConsume
        : jsonConvert.convert('int', orderRoomConsume),
    total: typeof total === 'bigint' ? total : jsonConvert.convert('int', total),
    totalRoomFee:
      typeof totalRoomFee === 'bigint' ? totalRoomFee : jsonConvert.convert('int', totalRoomFee),
    djOrderRoomCount:
      typeof djOrderRoomCount === 'bigint'
        ? djOrderRoomCount
        : jsonConvert.convert('int', djOrderRoomCount),
    allRoomConsume:
      typeof allRoomConsume === 'bigint'
        ? allRoomConsume
        : jsonConvert.convert('int', allRoomConsume),
    submitInfo:
      typeof submitInfo === 'bigint' ? submitInfo : jsonConvert.convert('int', submitInfo),
    unConfirmCustomerCount:
      typeof unConfirmCustomerCount === 'bigint'
        ? unConfirmCustomerCount
        : jsonConvert.convert('int', unConfirmCustomerCount),
    workAssist:
      typeof workAssist === 'bigint' ? workAssist : jsonConvert.convert('int', workAssist),
    waitorNotPayCount:
      typeof waitorNotPayCount === 'bigint'
        ? waitorNotPayCount
        : jsonConvert.convert('int', waitorNotPayCount),
    unSubmitBillPic:
      typeof unSubmitBillPic === 'bigint'
        ? unSubmitBillPic
        : jsonConvert.convert('int', unSubmitBillPic),
    modelOrderRoomCount:
      typeof modelOrderRoomCount === 'bigint'
        ? modelOrderRoomCount
        : jsonConvert.convert('int', modelOrderRoomCount),
    confirmCustomerCount:
      typeof confirmCustomerCount === 'bigint'
        ? confirmCustomerCount
        : jsonConvert.convert('int', confirmCustomerCount),
    cancelWorkItem:
      typeof cancelWorkItem === 'bigint'
        ? cancelWorkItem
        : jsonConvert.convert('int', cancelWorkItem),
    notSubmitInfo:
      typeof notSubmitInfo === 'bigint' ? notSubmitInfo : jsonConvert.convert('int', notSubmitInfo),
    unConfirmRooms:
      typeof unConfirmRooms === 'bigint'
        ? unConfirmRooms
        : jsonConvert.convert('int', unConfirmRooms),
    submitBillPic:
      typeof submitBillPic === 'bigint' ? submitBillPic : jsonConvert.convert('int', submitBillPic),
    itemTotal: typeof itemTotal === 'bigint' ? itemTotal : jsonConvert.convert('int', itemTotal),
    billTotal: typeof billTotal === 'bigint' ? billTotal : jsonConvert.convert('int', billTotal),
    guazhangCount:
      typeof guazhangCount === 'bigint' ? guazhangCount : jsonConvert.convert('int', guazhangCount),
    totalCustomer:
      typeof totalCustomer === 'bigint' ? totalCustomer : jsonConvert.convert('int', totalCustomer),
    waitorPayCount:
      typeof waitorPayCount === 'bigint'
        ? waitorPayCount
        : jsonConvert.convert('int', waitorPayCount),
    workItemDJ:
      typeof workItemDJ === 'bigint' ? workItemDJ : jsonConvert.convert('int', workItemDJ),
    unidleTotal:
      typeof unidleTotal === 'bigint' ? unidleTotal : jsonConvert.convert('int', unidleTotal),
  };
  return Object.setPrototypeOf(fields, prototype) as RoomStatusModel;
}

/** Every key in order; absent fields are written as null. */
export function $RoomStatusModelToJson(entity: RoomStatusModel): JsonObject {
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
