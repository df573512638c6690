import { isJsonObject } from '../json/codec';
import { StoreKeys } from '../storage/keys';
import type { Store } from '../storage/store';
import { UserInfoModel } from './userInfo';

/**
 * The person record the service screens hand on, built from the stored "userInfo" ("avatarUrl" as
 * avatar, "nickName" as name, "phoneNumber" as phone; the other fields empty, `isLogout` 0). Without a
 * stored record every text is empty.
 */
export function storedUserInfo(store: Store): UserInfoModel {
  const stored = store.read(StoreKeys.userInfo);
  const fields = isJsonObject(stored) ? stored : {};
  const textOf = (key: string) => {
    const value = fields[key];
    return typeof value === 'string' ? value : '';
  };
  return new UserInfoModel({
    avatar: textOf('avatarUrl'),
    name: textOf('nickName'),
    phone: textOf('phoneNumber'),
    userToken: '',
    isLogout: 0,
  });
}
