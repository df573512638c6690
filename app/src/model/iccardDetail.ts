import { defineRecord, int, list, optional, reader, record, text } from './readers';

/** One device the card is active on. */
export class ActivateLiftList extends defineRecord('ActivateLiftList', {
  deviceName: text(),
  /** Basement floors the card may reach, names separated by "/". */
  downFloorList: text(),
  /** Floors above ground the card may reach, names separated by "/". */
  upFloorList: text(),
  deviceId: text(),
}) {
  static readonly fromJson = reader(ActivateLiftList);
}

/** One device the card may be activated on. */
export class CanActivateLiftList extends defineRecord('CanActivateLiftList', {
  /** Sent as `liftID` in the activation report. */
  liftID: int(0),
  /** The controller advertises itself as "TK" followed by this. */
  deviceId: text(),
  deviceName: text(),
  upFloorList: text(),
  downFloorList: text(),
  /** Carried and written back. */
  floorIndexList: text(),
  /** Every floor name of the lift in stop order, separated by ","; positions from 1 are the controller's floor numbers. */
  allFloorList: text(),
}) {
  static readonly fromJson = reader(CanActivateLiftList);
}

/** The devices a card may use and how many it is active on. */
export class UsableLift extends defineRecord('UsableLift', {
  activateLiftNum: int(0),
  totalLiftNum: int(0),
  noActivateLiftNum: int(0),
  activateLiftList: optional(list(record(ActivateLiftList))),
}) {
  static readonly fromJson = reader(UsableLift);
}

/** The detail of one card; the empty detail (all counts 0, no devices) is what the screen holds before the first. */
export class IcCardDetail extends defineRecord('IcCardDetail', {
  usableLift: record(UsableLift),
  canActivateLiftList: optional(list(record(CanActivateLiftList))),
}) {
  static readonly fromJson = reader(IcCardDetail);
}
