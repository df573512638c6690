/** Every key of the key-value store, spelled as stored. */
export const StoreKeys = {
  /** Sign-in token; kept in the protected store. */
  token: 'token',
  isAgree: 'isAgree',
  phone: 'phone',
  /** {nickName, phoneNumber, avatarUrl, userId}: written whole by `StoredUserInfoModel.of`. */
  userInfo: 'userInfo',
  allshebei: 'allshebei',
  currentLiftInfoModel: 'currentLiftInfoModel',
  currentLiftFloorModel: 'currentLiftFloorModel',
  floorList: 'floorList',
  historyfloor: 'historyfloor',
  fuwumsg: 'fuwumsg',
  daintistatus: 'daintistatus',
  expireDate: 'expireDate',
  isFirstReuqest: 'isFirstReuqest',
  hasRequestCamera: 'hasRequestCamera',
  hasRequestGallery: 'hasRequestGallery',
  icCardCurrentIndex: 'icCardCurrentIndex',
  guestShare: 'guestShare',
  urgentHelp: 'urgentHelp',
} as const;

export type StoreKeyName = (typeof StoreKeys)[keyof typeof StoreKeys];

/** The floors last used with one lift are stored under that lift's device id. */
export function liftFloorsKey(deviceId: string): string {
  return deviceId;
}
