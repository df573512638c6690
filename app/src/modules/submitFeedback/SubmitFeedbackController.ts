import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { ApiProvider } from '../../api/ApiProvider';
import { MultipartForm } from '../../api/multipart';
import { envelopeOf, successData } from '../../api/result';
import { Controller } from '../../core/controller';
import { logger } from '../../core/logger';
import { registry } from '../../core/registry';
import { ElevatorDetail } from '../../model/elevatorDetail';
import { UploadImage } from '../../model/uploadImage';
import { overlays } from '../../overlays/overlays';
import { ImagePickerKey, type PickedImage } from '../../platform/imagePicker/types';
import { PermissionsKey } from '../../platform/permissions/types';
import { nav } from '../../routes/navigation';
import { StoreKeys } from '../../storage/keys';
import { StoreKey } from '../../storage/store';
import { requestPhotoAccess } from '../../utils/photoPermissions';
import { showImageViewer } from '../../widgets/ImageViewer';
import { hideKeyboard, showLoading, showWarnDialog, submitSuccessDialog } from './submitFeedbackDialogs';

export const CONTENT_MAX = 200;
export const PHOTOS_MAX = 4;
/** After the preview closes, the add-photo tile comes back this much later. */
export const ADD_TILE_RETURN_MS = 200;
/** The success dialog shows this long before the app returns to the personal page. */
export const SUCCESS_MS = 2000;
export const TOO_MANY_PHOTOS = '最多只能同时上传4张图片，请重新选择!';
export const uploadFailedText = (count: number) => `${count}张图片上传失败`;
/** The permission dialogs of feedback photos. */
const FEEDBACK_PURPOSE = '2';

/** The report form: one lift, up to 200 characters, up to 4 photos. */
export class SubmitFeedbackController extends Controller {
  private readonly api = registry.find(ApiProvider);
  private readonly store = registry.find(StoreKey);
  private readonly permissions = registry.find(PermissionsKey);
  private readonly imagePicker = registry.find(ImagePickerKey);
  content = '';
  contentLength = 0;
  lift = new ElevatorDetail();
  /** 1 once the server has confirmed a lift. */
  liftSelected = 0;
  /** The chosen lift's device id, for the lift picker to mark it. */
  deviceId = '';
  /** The lift id sent with the report. */
  liftID = '';
  /** The picked photos, newest first, then the add-photo tile while fewer than 4 are picked. */
  imageList: readonly UploadImage[] = [];
  imageCount = 0;
  previewIndex = 0;
  hasRequestCamera = false;
  hasRequestGallery = false;
  /** "提交": one report however often it is tapped, until the form is back or the screen goes. */
  readonly submit = this.guarded(() => this.submitFeedback());

  constructor() {
    super();
    makeObservable<SubmitFeedbackController, 'recount' | 'setLift'>(this, {
      content: observable,
      contentLength: observable,
      lift: observableRef,
      liftSelected: observable,
      liftID: observable,
      imageList: observableRef,
      imageCount: observable,
      previewIndex: observable,
      canSubmit: computed,
      hasContent: computed,
      photos: computed,
      onInputChange: action,
      initImageList: action,
      addTakenPhoto: action,
      addPickedPhotos: action,
      deleteImage: action,
      previewImage: action,
      restoreAddTile: action,
      recount: action,
      setLift: action,
    });
  }

  override onInit(): void {
    this.hasRequestCamera = this.store.readBool(StoreKeys.hasRequestCamera) ?? false;
    this.hasRequestGallery = this.store.readBool(StoreKeys.hasRequestGallery) ?? false;
  }

  override onReady(): void {
    this.initImageList();
  }

  get canSubmit(): boolean {
    return this.content !== '' && this.liftSelected === 1;
  }

  /** The picked photos' addresses, in grid order. */
  get photos(): string[] {
    return this.imageList.filter((tile) => tile.isPhoto).map((tile) => tile.imageUrl);
  }

  initImageList(): void {
    this.imageList = [UploadImage.addTile()];
    this.imageCount = 0;
  }

  /** The field holds at most 200 characters, counted in code points as the server counts them (an emoji is one). */
  onInputChange(text: string): void {
    const characters = Array.from(text);
    this.content = characters.length > CONTENT_MAX ? characters.slice(0, CONTENT_MAX).join('') : text;
    this.contentLength = Math.min(characters.length, CONTENT_MAX);
  }

  // The lift.

  /** From the user's lifts; the picker marks the lift chosen so far. */
  async chooseLift(): Promise<void> {
    const chosen = await this.whileOpen(
      this.liftSelected === 1 ? nav.to('/select-elevator', this.deviceId) : nav.to('/select-elevator'),
    );
    if (!chosen) return;
    await this.getDeviceInfo(chosen.deviceId, chosen);
  }

  /** By the controller's QR code: every "key=value" piece of the text is looked up. */
  async scanLift(): Promise<void> {
    const text = await this.whileOpen(nav.to('/qr-scan'));
    if (text === undefined) return;
    for (const piece of text.split('&')) {
      if (!piece.includes('=')) continue;
      void this.getDeviceInfo(piece.split('=')[1] ?? '');
    }
  }

  /**
   * The server's entry for the lift becomes the chosen lift: its name, device id and lift id together,
   * over the picker's record when the lift came from the picker. A failed lookup changes nothing, so
   * that the name shown is always the lift the report is sent for.
   */
  async getDeviceInfo(deviceId: string, chosen?: ElevatorDetail): Promise<void> {
    const entry = successData(await this.whileOpen(this.api.getDeviceInfo(deviceId)));
    if (!entry) return;
    const info = entry.currentLiftInfo;
    this.setLift(chosen ?? this.lift, info.deviceName, info.deviceId, info.liftID);
  }

  private setLift(base: ElevatorDetail, deviceName: string, deviceId: string, liftID: number): void {
    this.lift = new ElevatorDetail({ ...base, deviceName, deviceId });
    this.deviceId = deviceId;
    this.liftID = String(liftID);
    this.liftSelected = 1;
  }

  // Photos.

  private recount(): void {
    this.imageCount = this.imageList.filter((tile) => tile.isPhoto).length;
  }

  /** Puts a photo at the front; at 4 photos the last entry (the add-photo tile) goes. */
  private insertPhoto(path: string): void {
    this.imageList = [UploadImage.photo(path), ...this.imageList];
    this.recount();
    if (this.imageCount === PHOTOS_MAX) this.imageList = this.imageList.slice(0, -1);
  }

  addTakenPhoto(photos: readonly PickedImage[]): void {
    const photo = photos[0];
    if (photo) this.insertPhoto(photo.uri);
  }

  /** All of them, or none with a toast when they would make more than 4. */
  addPickedPhotos(photos: readonly PickedImage[]): void {
    if (photos.length === 0) return;
    if (this.imageCount + photos.length > PHOTOS_MAX) {
      overlays.toast(TOO_MANY_PHOTOS);
      return;
    }
    for (const photo of photos) this.insertPhoto(photo.uri);
  }

  deleteImage(index: number): void {
    const rest = this.imageList.filter((tile, i) => i !== index && tile.isPhoto);
    this.imageList = [...rest, UploadImage.addTile()];
    this.recount();
  }

  /** The viewer over the photos only; the add-photo tile is away while it shows and 200 ms after. */
  previewImage(index: number): void {
    this.previewIndex = index;
    this.imageList = this.imageList.filter((tile) => tile.isPhoto);
    showImageViewer(this.photos, index, {
      onClosed: () => this.owned.timeout(() => this.restoreAddTile(), ADD_TILE_RETURN_MS),
    });
  }

  restoreAddTile(): void {
    if (this.imageCount >= PHOTOS_MAX) return;
    this.imageList = [...this.imageList.filter((tile) => tile.isPhoto), UploadImage.addTile()];
  }

  private photoDeps() {
    return { permissions: this.permissions, store: this.store, whileOpen: <T>(p: Promise<T>) => this.whileOpen(p) };
  }

  /** "拍照": the camera permission as the platform wants it, then the rear camera. */
  async getCameraPermission(): Promise<void> {
    await requestPhotoAccess('camera', FEEDBACK_PURPOSE, this.photoDeps(), {
      openPicker: () => void this.takePhoto(),
    });
    this.hasRequestCamera = this.store.readBool(StoreKeys.hasRequestCamera) ?? false;
  }

  /** "从相册中选取": the photo-library permission, then the library (several photos). */
  async getAlbumPermission(): Promise<void> {
    await requestPhotoAccess('gallery', FEEDBACK_PURPOSE, this.photoDeps(), {
      openPicker: (fullMetadata) => void this.pickPhotos(fullMetadata),
    });
    this.hasRequestGallery = this.store.readBool(StoreKeys.hasRequestGallery) ?? false;
  }

  private async takePhoto(): Promise<void> {
    this.addTakenPhoto(await this.whileOpen(this.imagePicker.takePhoto()));
  }

  private async pickPhotos(fullMetadata: boolean): Promise<void> {
    this.addPickedPhotos(await this.whileOpen(this.imagePicker.pickFromLibrary({ multiple: true, fullMetadata })));
  }

  // Sending and leaving.

  /**
   * Posts the report, then uploads each photo, in grid order, with the `type` and `id` the answer gave.
   * The success dialog shows once every upload has completed, whatever its outcome; a toast then
   * tells how many photos could not be uploaded.
   */
  async submitFeedback(): Promise<void> {
    if (!this.canSubmit) return;
    const loading = showLoading();
    const result = await this.whileOpen(this.api.submitFeedback(this.liftID, this.content));
    const envelope = envelopeOf(result);
    if (envelope === null) {
      loading.close();
      return;
    }
    const reading = envelope.code === 200 ? envelope.read() : null;
    if (reading?.kind !== 'data') {
      if (reading) logger.warning('反馈提交应答无法读取', reading.error.message);
      loading.close();
      hideKeyboard();
      return;
    }
    const photos = this.photos;
    let failed = 0;
    if (photos.length > 0) {
      runInAction(() => {
        this.imageList = this.imageList.filter((tile) => tile.isPhoto);
      });
      const { id, type } = reading.value;
      const uploaded = await this.whileOpen(Promise.all(photos.map((path) => this.uploadPhoto(path, type, id))));
      failed = uploaded.filter((ok) => !ok).length;
    }
    loading.close();
    hideKeyboard();
    submitSuccessDialog();
    if (failed > 0) overlays.toast(uploadFailedText(failed));
    await new Promise<void>((shown) =>
      this.owned.timeout(() => {
        nav.until('/myhome');
        shown();
      }, SUCCESS_MS),
    );
  }

  /** One photo of the report; true once the server has stored it. */
  private async uploadPhoto(path: string, type: string, id: string): Promise<boolean> {
    const answer = envelopeOf(await this.api.post('/user/uploadPic', new MultipartForm(path, { type, id })));
    if (answer?.code === 200) return true;
    logger.warning('反馈图片上传失败', answer?.msg ?? '无应答');
    return false;
  }

  /** Leaving would drop what the user has written or picked. */
  get hasContent(): boolean {
    return this.content !== '' || this.imageCount > 0;
  }

  /** The back arrow: asks first when there is text or a photo to lose. */
  back(): void {
    if (!this.hasContent) {
      nav.back();
      return;
    }
    showWarnDialog(() => nav.back());
  }
}
