import { makeObservable, observableRef, runInAction } from 'mobx';

import { ApiProvider } from '../../api/ApiProvider';
import { successData } from '../../api/result';
import { images } from '../../assets/images';
import { settings } from '../../config/settings';
import { Controller } from '../../core/controller';
import { logger } from '../../core/logger';
import { registry } from '../../core/registry';
import { parseJson, stringifyJson } from '../../json/codec';
import { ElevatorDetail } from '../../model/elevatorDetail';
import { readStoredUser } from '../../model/storedUserInfo';
import { overlays } from '../../overlays/overlays';
import { ConnectivityKey } from '../../platform/connectivity/types';
import { WeChatKey } from '../../platform/wechat/types';
import { nav } from '../../routes/navigation';
import { StoreKeys } from '../../storage/keys';
import { StoreKey } from '../../storage/store';

/** The page of the mini program that a guest-share card opens. */
export const SHARE_PAGE = '/subPackages/pages/index?token=';

/**
 * The guest share: the user picks one of his lifts (kept in the store until another is picked) and sends
 * a WeChat mini-program card whose page carries a fresh share token, the lift and his own id.
 */
export class GuestShareController extends Controller {
  private readonly api = registry.find(ApiProvider);
  private readonly store = registry.find(StoreKey);
  private readonly connectivity = registry.find(ConnectivityKey);
  private readonly weChat = registry.find(WeChatKey);
  /** The lift chosen for sharing; the empty record while none is. */
  shareLiftRecord = new ElevatorDetail();

  constructor() {
    super();
    makeObservable(this, { shareLiftRecord: observableRef });
  }

  override onInit(): void {
    this.getShareInfo();
  }

  get hasLift(): boolean {
    return this.shareLiftRecord.deviceId !== '';
  }

  /** Reads the stored lift; none (or one that does not read) is the empty record. */
  getShareInfo(): void {
    const stored = this.store.readString(StoreKeys.guestShare);
    let lift = new ElevatorDetail();
    if (stored !== undefined) {
      try {
        lift = ElevatorDetail.fromJson(parseJson(stored));
      } catch (error) {
        logger.warning('访客分享的电梯无法读取', error);
      }
    }
    runInAction(() => {
      this.shareLiftRecord = lift;
    });
  }

  /** Opens the lift picker; a lift picked there is stored and shown, none changes nothing. */
  async chooseLift(): Promise<void> {
    const lift = await this.whileOpen(nav.to('/select-elevator', this.shareLiftRecord.deviceId));
    if (!lift) return;
    this.store.write(StoreKeys.guestShare, stringifyJson(lift.toJson()));
    this.getShareInfo();
  }

  /** The user's own identifier from the stored user record; empty when the record has none. */
  private userId(): string {
    return readStoredUser(this.store)?.userId ?? '';
  }

  /** "分享": one token request and one card at a time. */
  readonly shareAction = this.guarded(() => this.share());

  /** Gets a new token and sends the card; every tap asks for a token of its own. */
  async share(): Promise<void> {
    if (!this.hasLift) return;
    const network = await this.whileOpen(this.connectivity.current());
    if (network !== 'wifi' && network !== 'mobile') {
      overlays.toast('当前网络不可用!');
      return;
    }
    const token = successData(await this.whileOpen(this.api.visitorShare()));
    if (token === null) return;
    // Plain concatenation: the mini program reads the path so.
    const path = `${SHARE_PAGE}${token}&deviceId=${this.shareLiftRecord.deviceId}&userID=${this.userId()}`;
    if (!(await this.whileOpen(this.weChat.isInstalled()))) {
      overlays.toast('未安装微信客户端哟!');
      return;
    }
    try {
      await this.whileOpen(
        this.weChat.shareMiniProgram({
          userName: settings.miniProgramId,
          miniProgramType: 'release',
          path,
          title: '分享电梯',
          description: '悦升业主端分享访问权限',
          thumbImage: images.sharepng,
          withShareTicket: false,
          webpageUrl: settings.miniProgramWebPageUrl,
        }),
      );
    } catch (error) {
      // WeChat never got the card (its module failed): the share ends quietly, as its other refusals do.
      logger.warning('访客分享的卡片未能发出', error);
    }
  }
}
