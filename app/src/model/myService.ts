import { defineRecord, int, listReader, reader, text } from './readers';

/** One riding service of the signed-in user: an element of the `data` list of "/user/myService". */
export class MyServiceModel extends defineRecord('MyServiceModel', {
  /** Carried, not used by the screens. */
  serviceId: int(0),
  /** A `ServiceFlag`; 2 (permanent) offers viewing only, no renewal. */
  flag: int(0),
  /** 1: the service has expired; 0: in force. */
  isExpire: int(0),
  companyName: text(),
  /** Ready-made text about the validity, shown unchanged. */
  serviceMsg: text(),
  companyId: int(0),
}) {
  static readonly fromJson = reader(MyServiceModel);
  static readonly listFromJson = listReader(MyServiceModel);
}
