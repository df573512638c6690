import { defineRecord, int, listReader, reader, text } from './readers';

/** A lift shared within a family. */
export class FamilyShareLiftModel extends defineRecord('FamilyShareLiftModel', {
  /** Carried, not shown. */
  isDisable: int(0),
  /** Carried, not shown. */
  companyID: int(0),
  /** Carried, not shown. */
  id: int(0),
  deviceName: text(),
  deviceId: text(),
}) {
  static readonly fromJson = reader(FamilyShareLiftModel);
  static readonly listFromJson = listReader(FamilyShareLiftModel);

  /** The name, or the device id when the lift has none. */
  get shownName(): string {
    return this.deviceName === '' ? this.deviceId : this.deviceName;
  }
}
