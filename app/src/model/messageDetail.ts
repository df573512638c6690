import { defineRecord, int, list, listReader, reader, text } from './readers';

/** The notice kind that opens a family instead of the notice's own page. */
export const FAMILY_NOTICE_TYPE = 7;

/** One notice addressed to the user. */
export class MessageDetail extends defineRecord('MessageDetail', {
  noticeID: int(0),
  /** The kind as a display name; the detail page's title. */
  noticeType: text(),
  /** The kind as a number; 7: a family notice. */
  noticeTypeID: int(0),
  title: text(),
  content: text(),
  /** Shown as sent. */
  createTime: text(),
  /** 0: unread; any other value: read. */
  seeStatus: int(0),
  /** Addresses of attached images. */
  pics: list(text()),
  /** For family notices: the family's id and name. */
  familyId: int(0),
  familyName: text(),
}) {
  static readonly fromJson = reader(MessageDetail);
  static readonly listFromJson = listReader(MessageDetail);

  get isRead(): boolean {
    return this.seeStatus !== 0;
  }

  get isFamilyNotice(): boolean {
    return this.noticeTypeID === FAMILY_NOTICE_TYPE;
  }
}
