import { defineRecord, double, int, listReader, reader, text } from './readers';

/** One plan a company offers: an element of `/user/serviceDetails`. */
export class ServiceDetailModel extends defineRecord('ServiceDetailModel', {
  /** Carried, not shown. */
  serviceNum: text(),
  companyId: int(0),
  /** The plan's kind; sent back unchanged when the plan is opened. */
  flag: int(0),
  /** Yuan; 0.0 is a free plan. Must be written with a fraction (30.0, not 30). */
  price: double(0),
  description: text(),
  serviceName: text(),
}) {
  static readonly fromJson = reader(ServiceDetailModel);
  static readonly listFromJson = listReader(ServiceDetailModel);

  get isFree(): boolean {
    return this.price === 0;
  }
}
