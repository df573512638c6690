import { defineRecord, orEmptyText, reader, record } from './readers';
import { ServiceInfoModel } from './serviceInfo';

/** The `data` of a successful trial request: the service state it started. */
export class TrialAnswerModel extends defineRecord('TrialAnswerModel', {
  serviceInfo: orEmptyText(record(ServiceInfoModel)),
}) {
  static readonly fromJson = reader(TrialAnswerModel);
}
