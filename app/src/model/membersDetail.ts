import { defineRecord, int, listReader, reader, text } from './readers';

/** The family role of an owner (业主); every other value is an ordinary member. */
export const OWNER_TYPE = 1;

/** One member of a family with the state of his riding service. */
export class MembersDetailModel extends defineRecord('MembersDetailModel', {
  /** 0 no service yet, 1 paid with an end date, 2 permanent, 3 trial with an end date. */
  flag: int(0),
  phone: text(),
  /** ISO 8601 date, or date and time (blank or "T" between); for `flag` 1 and 3. */
  endDate: text(),
  /** Empty: the default avatar is shown. */
  avatar: text(),
  /** Empty: the member has set no name. */
  userName: text(),
  type: int(0),
  /** Carried, not shown. */
  startDate: text(),
}) {
  static readonly fromJson = reader(MembersDetailModel);
  static readonly listFromJson = listReader(MembersDetailModel);

  get isOwner(): boolean {
    return this.type === OWNER_TYPE;
  }
}
