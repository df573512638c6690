import { defineRecord, int, listReader, reader, text } from './readers';

/** One riding service of the signed-in user: an element of `/user/myService`. */
export class MyServiceModel extends defineRecord('MyServiceModel', {
  /** Carried, not used by the screens. */
  serviceId: int(0),
  /** A `ServiceFlag`; 2 (permanent) offers no renewal, only viewing. */
  flag: int(0),
  /** 1: the service has expired; 0: it is in force. */
  isExpire: int(0),
  companyName: text(),
  /** Ready-made validity text, shown unchanged. */
  serviceMsg: text(),
  /** Selects the plans and is sent when a plan is bought. */
  companyId: int(0),
}) {
  static readonly fromJson = reader(MyServiceModel);
  static readonly listFromJson = listReader(MyServiceModel);
}
