import { defineRecord, reader, text } from './readers';

/** One of today's events of a lift. */
export class TodayEvent extends defineRecord('TodayEvent', {
  /** What happened. */
  ename: text(),
  /** When. */
  etime: text(),
}) {
  static readonly fromJson = reader(TodayEvent);
}
