import { defineRecord, int, reader } from './readers';

/** Which home tiles carry a "new" badge (1: something new). */
export class NewNotifyModel extends defineRecord('NewNotifyModel', {
  /** "我的主页" */
  generalSettingsStatus: int(0),
  /** "电梯详情" */
  liftDetailsStatus: int(0),
  /** "消息通知" */
  noticeStatus: int(0),
  /** "我的IC卡" */
  cardStatus: int(0),
}) {
  static readonly fromJson = reader(NewNotifyModel);
}
