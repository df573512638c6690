import { defineRecord, int, list, optional, reader, record, text } from './readers';
import { TodayEvent } from './todayEvent';
import { WbPersonInfo } from './wbPersonInfo';

/** What the lift-information page shows of one lift; every figure comes ready-made from the server. */
export class LiftDetail extends defineRecord('LiftDetail', {
  id: int(0),
  deviceName: text(),
  userYear: text(),
  brand: text(),
  wbCompanyName: text(),
  /** Absent or null: nobody. */
  wbPersonInfo: optional(list(record(WbPersonInfo))),
  nowStatus: text(),
  faultNum: text(),
  wbNum: text(),
  wbLastTime: text(),
  /** Absent or null: no events. */
  todayEvent: optional(list(record(TodayEvent))),
}) {
  static readonly fromJson = reader(LiftDetail);
}
