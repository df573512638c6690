import { StoreKeys } from '../storage/keys';
import type { Store } from '../storage/store';
import { defineRecord, reader, text } from './readers';

/** The user record kept under "userInfo": copied from the `name`, `phone` and `avatar` of the user-info answer. */
export class StoredUserInfoModel extends defineRecord('StoredUserInfoModel', {
  nickName: text(),
  phoneNumber: text(),
  avatarUrl: text(),
}) {
  static readonly fromJson = reader(StoredUserInfoModel);

  static of(user: { name: string; phone: string; avatar: string }): StoredUserInfoModel {
    return new StoredUserInfoModel({ nickName: user.name, phoneNumber: user.phone, avatarUrl: user.avatar });
  }
}

/** The stored user record; undefined when none is stored (or it does not read). */
export function readStoredUser(store: Store): StoredUserInfoModel | undefined {
  return store.readRecord(StoreKeys.userInfo, StoredUserInfoModel.fromJson);
}
