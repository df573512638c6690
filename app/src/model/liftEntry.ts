import { FloorListModel } from './floorList';
import { CurrentLiftFloorModel } from './homeCurrentLiftFloor';
import { CurrentLiftInfoModel } from './homeCurrentLiftInfo';
import { defineRecord, list, listReader, orEmptyText, reader, record, text } from './readers';
import { ServiceInfoModel } from './serviceInfo';

/** A recently used lift. The back end fills free places with placeholders (see the getters). */
export class LastTimeTakeLiftModel extends defineRecord('LastTimeTakeLiftModel', {
  deviceName: text(),
  deviceId: text(),
}) {
  static readonly fromJson = reader(LastTimeTakeLiftModel);

  /** Drawn as a grey placeholder. */
  get isPlaceholder(): boolean {
    return this.deviceName === '无';
  }

  /** A placeholder that is never switched to. */
  get canSwitchTo(): boolean {
    return this.deviceId !== '0';
  }
}

/**
 * Everything about one lift, as the all-lifts, current-lift and scan-code answers deliver it.
 * `serviceInfo` is null when the back end sent "" (no service ever at the lift's company).
 */
export class LiftEntryModel extends defineRecord('LiftEntryModel', {
  currentLiftInfo: record(CurrentLiftInfoModel),
  /** The floors last used on this lift, as the back end remembers them. */
  currentLiftFloor: record(CurrentLiftFloorModel),
  /** Every floor in display order. */
  floorList: list(record(FloorListModel)),
  /** Recent destination floors, most recent first. */
  historyLiftFloor: list(record(FloorListModel)),
  /** Recently used lifts, most recent first. */
  lastTimeTakeLifts: list(record(LastTimeTakeLiftModel)),
  serviceInfo: orEmptyText(record(ServiceInfoModel)),
}) {
  static readonly fromJson = reader(LiftEntryModel);
  /** The `data` list of the all-lifts answer. */
  static readonly listFromJson = listReader(LiftEntryModel);
}
