import { defineRecord, int, reader, text } from './readers';

/** The boarding and destination floors of a ride on the current lift. */
export class CurrentLiftFloorModel extends defineRecord('CurrentLiftFloorModel', {
  startIsOpen: int(1),
  endIsOpen: int(1),
  /** The number the controller knows the start floor by. */
  startFloorIndex: int(1),
  /** The destination floor's name as shown ("12", "B1"). */
  endFloor: text(),
  /** The destination floor's index: the floor sent in the goFloor command. */
  endFloorIndex: int(1),
  startFloor: text(),
}) {
  static readonly fromJson = reader(CurrentLiftFloorModel);
}
