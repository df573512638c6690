import { defineRecord, orEmptyText, reader, record, text } from '../../model/readers';
import { ServiceInfoModel } from '../../model/serviceInfo';

/** The `data` of the user-info answer, as far as the home screen reads it. */
export class HomeUserAnswer extends defineRecord('HomeUserAnswer', {
  name: text(),
  phone: text(),
  avatar: text(),
}) {
  static readonly fromJson = reader(HomeUserAnswer);
}

/** The `data` of a successful trial request. */
export class TrialAnswer extends defineRecord('TrialAnswer', {
  serviceInfo: orEmptyText(record(ServiceInfoModel)),
}) {
  static readonly fromJson = reader(TrialAnswer);
}
