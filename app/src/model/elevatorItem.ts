import { defineRecord, int, listReader, reader, text } from './readers';

/** One lift of the lift-information list. */
export class ElevatorItem extends defineRecord('ElevatorItem', {
  /** 0: the user has not opened this lift's detail yet; any other value: seen. */
  isSee: int(0),
  /** The lift's record number: the detail's route argument and the seen report's `liftID`. */
  id: int(0),
  deviceName: text(),
}) {
  static readonly fromJson = reader(ElevatorItem);
  static readonly listFromJson = listReader(ElevatorItem);

  get isNew(): boolean {
    return this.isSee === 0;
  }
}
