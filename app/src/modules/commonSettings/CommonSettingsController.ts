import { action, makeObservable, observable } from 'mobx';

import { ApiProvider } from '../../api/ApiProvider';
import { envelopeOf, successData } from '../../api/result';
import { Controller } from '../../core/controller';
import { logger } from '../../core/logger';
import { registry } from '../../core/registry';
import { readStoredUser, StoredUserInfoModel } from '../../model/storedUserInfo';
import { overlays } from '../../overlays/overlays';
import { ConnectivityKey } from '../../platform/connectivity/types';
import { ImagePickerKey, type PickedImage } from '../../platform/imagePicker/types';
import { PermissionsKey } from '../../platform/permissions/types';
import { nav } from '../../routes/navigation';
import { StoreKeys } from '../../storage/keys';
import { StoreKey } from '../../storage/store';
import { type PhotoPermissionOutcome, type PhotoSource, requestPhotoAccess } from '../../utils/photoPermissions';

/** The avatar is asked for with the guidance dialog's purpose "1". */
const AVATAR_PURPOSE = '1';

/** Account settings: avatar, name, phone number and sign-out; refreshes the stored user record. */
export class CommonSettingsController extends Controller {
  private readonly api = registry.find(ApiProvider);
  private readonly store = registry.find(StoreKey);
  private readonly imagePicker = registry.find(ImagePickerKey);
  private readonly permissions = registry.find(PermissionsKey);
  private readonly connectivity = registry.find(ConnectivityKey);
  nickName = '';
  phoneNumber = '';
  avatarUrl = '';

  constructor() {
    super();
    makeObservable(this, {
      nickName: observable,
      phoneNumber: observable,
      avatarUrl: observable,
      getUserInfo: action,
    });
  }

  override onInit(): void {
    this.getUserInfo();
  }

  /** Copies the stored user record into the screen; empty texts without one. */
  getUserInfo(): void {
    const user = readStoredUser(this.store) ?? new StoredUserInfoModel();
    this.nickName = user.nickName;
    this.phoneNumber = user.phoneNumber;
    this.avatarUrl = user.avatarUrl;
  }

  /** Refreshes the stored user record from the server; skipped unless on Wi-Fi or mobile data. */
  async getInfo(): Promise<void> {
    let network;
    try {
      network = await this.whileOpen(this.connectivity.current());
    } catch (error) {
      logger.warning('网络状态读取失败', error);
      return;
    }
    if (network !== 'wifi' && network !== 'mobile') return;
    const user = successData(await this.whileOpen(this.api.getUserInfo()));
    if (!user) return;
    this.store.write(StoreKeys.userInfo, StoredUserInfoModel.of(user));
    this.getUserInfo();
  }

  /** "拍照". */
  getCameraPermission(): Promise<PhotoPermissionOutcome> {
    return this.askFor('camera');
  }

  /** "从相册中选取". */
  getAlbumPermission(): Promise<PhotoPermissionOutcome> {
    return this.askFor('gallery');
  }

  async _takePhoto(): Promise<void> {
    await this.uploadPicked(this.imagePicker.takePhoto());
  }

  async _openGallery(fullMetadata: boolean): Promise<void> {
    await this.uploadPicked(this.imagePicker.pickFromLibrary({ multiple: false, fullMetadata }));
  }

  /** Uploads the picture, makes it the avatar, shows the server's text and refreshes the record. */
  async uploadAvatar(path: string): Promise<void> {
    const url = successData(await this.whileOpen(this.api.uploadUserAvatar(path)));
    if (url === null) return;
    const answer = envelopeOf(await this.whileOpen(this.api.updateUserInfo({ avatarUrl: url })));
    if (answer?.code !== 200) return;
    overlays.toast(answer.msg);
    await this.getInfo();
  }

  /** Signs out on this phone only: the guard then shows the welcome screen. */
  logOut(): void {
    this.store.remove(StoreKeys.isAgree);
    this.store.remove(StoreKeys.token);
    void nav.offAll('/home');
  }

  private askFor(source: PhotoSource): Promise<PhotoPermissionOutcome> {
    return requestPhotoAccess(
      source,
      AVATAR_PURPOSE,
      { permissions: this.permissions, store: this.store, whileOpen: (p) => this.whileOpen(p) },
      { openPicker: (full) => void (source === 'camera' ? this._takePhoto() : this._openGallery(full)) },
    );
  }

  private async uploadPicked(picking: Promise<PickedImage[]>): Promise<void> {
    let picked: PickedImage[];
    try {
      picked = await this.whileOpen(picking);
    } catch (error) {
      logger.warning('选择图片失败', error);
      return;
    }
    const path = picked[0]?.uri ?? '';
    if (path !== '') await this.uploadAvatar(path);
  }
}
