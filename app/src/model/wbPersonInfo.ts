import { defineRecord, reader, text } from './readers';

/** A person responsible for a lift's maintenance. */
export class WbPersonInfo extends defineRecord('WbPersonInfo', {
  userName: text(),
  phone: text(),
  /** Carried, not shown. */
  userId: text(),
}) {
  static readonly fromJson = reader(WbPersonInfo);
}
