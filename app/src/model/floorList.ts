import { defineRecord, int, listReader, reader, text } from './readers';

/** One floor of a lift. */
export class FloorListModel extends defineRecord('FloorListModel', {
  /** 1: the user may ride to this floor; 0: shown but not selectable. */
  isOpen: int(0),
  name: text(),
  /** The floor's index for the controller. */
  index: int(1),
}) {
  static readonly fromJson = reader(FloorListModel);
  /** A stored or received list of floors. */
  static readonly listFromJson = listReader(FloorListModel);
}
