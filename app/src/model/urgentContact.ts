import { defineRecord, listReader, reader, text } from './readers';

/** An emergency contact of a lift. */
export class UrgentContact extends defineRecord('UrgentContact', {
  userName: text(),
  phone: text(),
  /** The avatar's address; empty when the contact has none. */
  uploadPath: text(),
}) {
  static readonly fromJson = reader(UrgentContact);
  static readonly listFromJson = listReader(UrgentContact);
}
