import { anyText, defineRecord, int, optional, reader, text } from './readers';

/** The lift the user is riding or about to ride. */
export class CurrentLiftInfoModel extends defineRecord('CurrentLiftInfoModel', {
  /** 1: the lift is disabled for this user. Carried, not used for decisions. */
  isDisable: int(0),
  /** The back end's lift identifier, held as text whatever JSON value it came as. */
  elevatorID: anyText(),
  deviceName: text(),
  /** The lift controller's identifier, carried in its BLE advertisement; empty: no lift chosen. */
  deviceId: text(),
  /** 1: the user may ride this lift. */
  isAuthority: int(0),
  /** 1: the property has barred the user from this lift. */
  isBlacklist: int(0),
  liftID: int(0),
  /** The property company running the lift; null or missing reads as 0. */
  companyId: optional(int(0)),
}) {
  static readonly fromJson = reader(CurrentLiftInfoModel);

  /** `deviceName`, or `deviceId` when the lift has no name. */
  get displayName(): string {
    return this.deviceName === '' ? this.deviceId : this.deviceName;
  }
}
