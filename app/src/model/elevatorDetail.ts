import { defineRecord, int, json, listReader, reader, text } from './readers';

/**
 * One lift of the user in short form: an element of the user's lift list, the lift picker's result,
 * and the stored lift of guest sharing and urgent help. The empty record means no lift chosen.
 */
export class ElevatorDetail extends defineRecord('ElevatorDetail', {
  liftID: int(0),
  /** Carried. */
  elevatorID: int(0),
  /** Empty when the device has no name. */
  deviceName: text(),
  /** Carried. */
  peopleNum: text(),
  /** The lift controller's identifier; empty means no lift. */
  deviceId: text(),
  /** The lift picker's mark: "1" for the lift chosen, "0" for the others; null when absent. */
  selected: json(),
}) {
  static readonly fromJson = reader(ElevatorDetail);
  static readonly listFromJson = listReader(ElevatorDetail);

  /** No lift chosen. */
  get isEmpty(): boolean {
    return this.deviceId === '';
  }
}
