import { defineRecord, double, listReader, reader, text } from './readers';

/** One past opening of a service: an element of `/user/activateServiceRecode`. */
export class ServiceHistoryModel extends defineRecord('ServiceHistoryModel', {
  serviceName: text(),
  /** Shown unchanged. */
  payTime: text(),
  /** Yuan, written with a fraction. */
  payPrice: double(0),
}) {
  static readonly fromJson = reader(ServiceHistoryModel);
  static readonly listFromJson = listReader(ServiceHistoryModel);
}
