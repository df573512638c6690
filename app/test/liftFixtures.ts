import { type JsonObject, parseJson } from '../src/json/codec';
import { LiftEntryModel } from '../src/model/liftEntry';

/** A lift entry as the back end sends it (lift 1 of the demo building, trimmed to four floors). */
export function liftEntryJson(): JsonObject {
  return parseJson(`{
    "currentLiftInfo": {"isDisable": 0, "elevatorID": 1001, "deviceName": "阳光花园1号楼1号梯",
      "deviceId": "860123450000001", "isAuthority": 1, "isBlacklist": 0, "liftID": 1, "companyId": 1},
    "currentLiftFloor": {"startIsOpen": 1, "endIsOpen": 1, "startFloorIndex": 3, "endFloor": "12",
      "endFloorIndex": 14, "startFloor": "1"},
    "floorList": [{"isOpen": 1, "name": "B2", "index": 1}, {"isOpen": 1, "name": "B1", "index": 2},
      {"isOpen": 1, "name": "1", "index": 3}, {"isOpen": 0, "name": "9", "index": 11}],
    "historyLiftFloor": [{"isOpen": 1, "name": "12", "index": 14}],
    "lastTimeTakeLifts": [{"deviceName": "阳光花园1号楼2号梯", "deviceId": "860123450000002"},
      {"deviceName": "无", "deviceId": "0"}],
    "serviceInfo": {"endDate": "2028-06-15", "isExpire": 0, "flag": 1}
  }`) as JsonObject;
}

/** The same entry as a record. */
export function fakeLiftEntry(): LiftEntryModel {
  return LiftEntryModel.fromJson(liftEntryJson());
}

export const OTHER_LIFT_ID = '860123450000002';

/** Lift 2 of the same building: another controller, destination "20" (index 22). */
export function otherLiftEntryJson(): JsonObject {
  const entry = liftEntryJson();
  Object.assign(entry.currentLiftInfo as JsonObject, {
    deviceId: OTHER_LIFT_ID,
    deviceName: '阳光花园1号楼2号梯',
    liftID: 2,
  });
  Object.assign(entry.currentLiftFloor as JsonObject, { endFloor: '20', endFloorIndex: 22 });
  return entry;
}
