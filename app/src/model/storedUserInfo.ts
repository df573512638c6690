import { StoreKeys } from '../storage/keys';
import type { Store } from '../storage/store';
import { defineRecord, optional, reader, text } from './readers';
import { UserInfoModel } from './userInfo';

/**
 * The user record kept under "userInfo": copied from the `name`, `phone`, `avatar` and `userId` of the
 * user-info answer. Every writer (the home start-up, the settings refresh) replaces the whole record
 * with `of`, so the user's own id is kept beside the three other entries; a record stored before it
 * existed reads with the empty text.
 */
export class StoredUserInfoModel extends defineRecord('StoredUserInfoModel', {
  nickName: text(),
  phoneNumber: text(),
  avatarUrl: text(),
  userId: optional(text()),
}) {
  static readonly fromJson = reader(StoredUserInfoModel);

  static of(user: UserInfoModel): StoredUserInfoModel {
    return new StoredUserInfoModel({
      nickName: user.name,
      phoneNumber: user.phone,
      avatarUrl: user.avatar,
      userId: user.userId,
    });
  }
}

/** The stored user record; undefined when none is stored (or it does not read). */
export function readStoredUser(store: Store): StoredUserInfoModel | undefined {
  return store.readRecord(StoreKeys.userInfo, StoredUserInfoModel.fromJson);
}

/**
 * The person record the service screens hand on, built from the stored "userInfo" ("avatarUrl" as
 * avatar, "nickName" as name, "phoneNumber" as phone; the other fields empty, `isLogout` 0). Without a
 * stored record every text is empty.
 */
export function storedUserInfo(store: Store): UserInfoModel {
  const stored = readStoredUser(store);
  return new UserInfoModel({
    avatar: stored?.avatarUrl ?? '',
    name: stored?.nickName ?? '',
    phone: stored?.phoneNumber ?? '',
    userToken: '',
    isLogout: 0,
  });
}
