import type { CurrentLiftInfoModel } from './homeCurrentLiftInfo';
import { defineRecord, int, text } from './readers';

/** One entry of the lift picker, built from a lift entry's `currentLiftInfo`; never read from JSON. */
export class MyLiftsModel extends defineRecord('MyLiftsModel', {
  id: int(0),
  deviceName: text(),
  deviceId: text(),
  isDisable: int(0),
}) {
  /** 0: the controller is in the current BLE scans and the lift is not disabled; 1 otherwise. Not written. */
  isFar = 1;

  static fromLiftInfo(info: CurrentLiftInfoModel): MyLiftsModel {
    return new MyLiftsModel({
      id: info.liftID,
      deviceName: info.displayName,
      deviceId: info.deviceId,
      isDisable: info.isDisable,
    });
  }
}
