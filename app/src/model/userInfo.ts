import { settings } from '../config/settings';
import type { JsonObject } from '../json/codec';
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

/**
 * The stored user record ("userInfo") made from `getUserInfo`'s answer. Every writer of that key (the
 * home start-up, the settings refresh) replaces the whole record with this, so that "userId" is always
 * kept beside the three other entries.
 */
export function storedUserRecord(user: UserInfoModel): JsonObject {
  return { nickName: user.name, phoneNumber: user.phone, avatarUrl: user.avatar, userId: user.userId };
}
