import { defineRecord, int, reader, text } from './readers';

/** Service kinds shared by every service display. */
export const ServiceFlag = {
  /** No service yet ("登录可享7日试用"). */
  none: 0,
  /** Paid, with an end date. */
  paid: 1,
  /** "已开通永久服务" */
  permanent: 2,
  /** Free trial, with an end date. */
  trial: 3,
} as const;

/** The riding-service state of one lift's company. */
export class ServiceInfoModel extends defineRecord('ServiceInfoModel', {
  /** ISO 8601 date, optionally followed by a time of day. */
  endDate: text(),
  /** 1: the service has run out; 0: in force. */
  isExpire: int(0),
  /** A `ServiceFlag`. */
  flag: int(0),
}) {
  static readonly fromJson = reader(ServiceInfoModel);
}
