/**
 * From-JSON and to-JSON of `RoomStatusModel`; the keys are the server's, in its order. The record
 * hands in the new, empty record to fill, so this file needs only its type.
 */
import type { RoomStatusModel } from '../../models/room_status_model/room_status_model';
import type { JsonObject } from '../../platform/json';
import { jsonConvert, rawListFromJson } from './base/json_convert_content';

export function $RoomStatusModelFromJson(
  json: JsonObject,
  roomStatusModel: RoomStatusModel,
): RoomStatusModel {
  const selfRoomConsume = jsonConvert.convert('int', json['selfRoomConsume']);
  if (selfRoomConsume !== undefined) {
    roomStatusModel.selfRoomConsume = selfRoomConsume;
  }
  const unSubmitRoomCard = jsonConvert.convert('int', json['unSubmitRoomCard']);
  if (unSubmitRoomCard !== undefined) {
    roomStatusModel.unSubmitRoomCard = unSubmitRoomCard;
  }
  const data = rawListFromJson('data', json['data']);
  if (data !== undefined) {
    roomStatusModel.data = data;
  }
  const idleTotal = jsonConvert.convert('int', json['idleTotal']);
  if (idleTotal !== undefined) {
    roomStatusModel.idleTotal = idleTotal;
  }
  const submitRoomCard = jsonConvert.convert('int', json['submitRoomCard']);
  if (submitRoomCard !== undefined) {
    roomStatusModel.submitRoomCard = submitRoomCard;
  }
  const workItem = jsonConvert.convert('int', json['workItem']);
  if (workItem !== undefined) {
    roomStatusModel.workItem = workItem;
  }
  const orderRoomConsume = jsonConvert.convert('int', json['orderRoomConsume']);
  if (orderRoomConsume !== undefined) {
    roomStatusModel.orderRoomConsume = orderRoomConsume;
  }
  const total = jsonConvert.convert('int', json['total']);
  if (total !== undefined) {
    roomStatusModel.total = total;
  }
  const totalRoomFee = jsonConvert.convert('int', json['totalRoomFee']);
  if (totalRoomFee !== undefined) {
    roomStatusModel.totalRoomFee = totalRoomFee;
  }
  const djOrderRoomCount = jsonConvert.convert('int', json['djOrderRoomCount']);
  if (djOrderRoomCount !== undefined) {
    roomStatusModel.djOrderRoomCount = djOrderRoomCount;
  }
  const allRoomConsume = jsonConvert.convert('int', json['allRoomConsume']);
  if (allRoomConsume !== undefined) {
    roomStatusModel.allRoomConsume = allRoomConsume;
  }
  const submitInfo = jsonConvert.convert('int', json['submitInfo']);
  if (submitInfo !== undefined) {
    roomStatusModel.submitInfo = submitInfo;
  }
  const unConfirmCustomerCount = jsonConvert.convert('int', json['unConfirmCustomerCount']);
  if (unConfirmCustomerCount !== undefined) {
    roomStatusModel.unConfirmCustomerCount = unConfirmCustomerCount;
  }
  const workAssist = jsonConvert.convert('int', json['workAssist']);
  if (workAssist !== undefined) {
    roomStatusModel.workAssist = workAssist;
  }
  const waitorNotPayCount = jsonConvert.convert('int', json['waitorNotPayCount']);
  if (waitorNotPayCount !== undefined) {
    roomStatusModel.waitorNotPayCount = waitorNotPayCount;
  }
  const unSubmitBillPic = jsonConvert.convert('int', json['unSubmitBillPic']);
  if (unSubmitBillPic !== undefined) {
    roomStatusModel.unSubmitBillPic = unSubmitBillPic;
  }
  const modelOrderRoomCount = jsonConvert.convert('int', json['modelOrderRoomCount']);
  if (modelOrderRoomCount !== undefined) {
    roomStatusModel.modelOrderRoomCount = modelOrderRoomCount;
  }
  const confirmCustomerCount = jsonConvert.convert('int', json['confirmCustomerCount']);
  if (confirmCustomerCount !== undefined) {
    roomStatusModel.confirmCustomerCount = confirmCustomerCount;
  }
  const cancelWorkItem = jsonConvert.convert('int', json['cancelWorkItem']);
  if (cancelWorkItem !== undefined) {
    roomStatusModel.cancelWorkItem = cancelWorkItem;
  }
  const notSubmitInfo = jsonConvert.convert('int', json['notSubmitInfo']);
  if (notSubmitInfo !== undefined) {
    roomStatusModel.notSubmitInfo = notSubmitInfo;
  }
  const unConfirmRooms = jsonConvert.convert('int', json['unConfirmRooms']);
  if (unConfirmRooms !== undefined) {
    roomStatusModel.unConfirmRooms = unConfirmRooms;
  }
  const submitBillPic = jsonConvert.convert('int', json['submitBillPic']);
  if (submitBillPic !== undefined) {
    roomStatusModel.submitBillPic = submitBillPic;
  }
  const itemTotal = jsonConvert.convert('int', json['itemTotal']);
  if (itemTotal !== undefined) {
    roomStatusModel.itemTotal = itemTotal;
  }
  const billTotal = jsonConvert.convert('int', json['billTotal']);
  if (billTotal !== undefined) {
    roomStatusModel.billTotal = billTotal;
  }
  const guazhangCount = jsonConvert.convert('int', json['guazhangCount']);
  if (guazhangCount !== undefined) {
    roomStatusModel.guazhangCount = guazhangCount;
  }
  const totalCustomer = jsonConvert.convert('int', json['totalCustomer']);
  if (totalCustomer !== undefined) {
    roomStatusModel.totalCustomer = totalCustomer;
  }
  const waitorPayCount = jsonConvert.convert('int', json['waitorPayCount']);
  if (waitorPayCount !== undefined) {
    roomStatusModel.waitorPayCount = waitorPayCount;
  }
  const workItemDJ = jsonConvert.convert('int', json['workItemDJ']);
  if (workItemDJ !== undefined) {
    roomStatusModel.workItemDJ = workItemDJ;
  }
  const unidleTotal = jsonConvert.convert('int', json['unidleTotal']);
  if (unidleTotal !== undefined) {
    roomStatusModel.unidleTotal = unidleTotal;
  }
  return roomStatusModel;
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
