import { defineRecord, int, reader } from './readers';

/** The `data` of "/user/checkUService": 0 hides the personal page's service strip. */
export class ServiceStatusModel extends defineRecord('ServiceStatusModel', {
  serviceStatus: int(0),
}) {
  static readonly fromJson = reader(ServiceStatusModel);
}

/** The `data` of "/user/problemFeedbackNum": how many feedback items the user has. */
export class FeedbackNumModel extends defineRecord('FeedbackNumModel', {
  num: int(0),
}) {
  static readonly fromJson = reader(FeedbackNumModel);
}
