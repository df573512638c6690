import { settings } from '../config/settings';
import { defineRecord, int, optional, reader, text } from './readers';

/** The signed-in user as the home, family and service screens need him. */
export class UserInfoModel extends defineRecord('UserInfoModel', {
  phone: text(),
  name: text(),
  /** Carried, not used by the home screen. */
  userToken: text(),
  avatar: text(() => settings.placeholderAvatarUrl),
  /** Carried, not used by the home screen. */
  isLogout: int(0),
  /** The user's own identifier, as text; empty from a back end that does not send it. */
  userId: optional(text()),
}) {
  static readonly fromJson = reader(UserInfoModel);
}
