import { defineRecord, int, list, listReader, nullable, reader, text } from './readers';

/** One feedback report with its reply; the server may leave out (or send null for) any key. */
export class FeedBackDetail extends defineRecord('FeedBackDetail', {
  problemID: nullable(int()),
  /** 1: the property has replied; any other value: no reply yet. */
  status: nullable(int()),
  problemContent: nullable(text()),
  replyContent: nullable(text()),
  /** Shown as sent. */
  insertTime: nullable(text()),
  replyTime: nullable(text()),
  liftID: nullable(int()),
  liftName: nullable(text()),
  /** Addresses of the report's photos. */
  pics: nullable(list(text())),
}) {
  static readonly fromJson = reader(FeedBackDetail);
  static readonly listFromJson = listReader(FeedBackDetail);

  get isReplied(): boolean {
    return this.status === 1;
  }

  get photos(): readonly string[] {
    return this.pics ?? [];
  }

  /** The lift's name, or its id when the name is empty or absent. */
  get liftLabel(): string {
    if (this.liftName) return this.liftName;
    return this.liftID === null ? '' : String(this.liftID);
  }
}
