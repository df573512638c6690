import { action, makeObservable, observable } from 'mobx';

import { ApiProvider } from '../../api/ApiProvider';
import { envelopeOf } from '../../api/result';
import { settings } from '../../config/settings';
import { Controller } from '../../core/controller';
import { registry } from '../../core/registry';
import { overlays } from '../../overlays/overlays';
import { PackageInfoKey } from '../../platform/packageInfo/types';
import { nav } from '../../routes/navigation';
import { StoreKey } from '../../storage/store';

/** How long the deletion's toast shows before the phone forgets the account. */
export const ERASE_AFTER_MS = 1000;

/** The app's version, the hotline, the agreements and account deletion. */
export class AboutController extends Controller {
  private readonly api = registry.find(ApiProvider);
  private readonly store = registry.find(StoreKey);
  private readonly packageInfo = registry.find(PackageInfoKey);
  readonly hotline = settings.serviceHotline;
  versionText = '';

  constructor() {
    super();
    makeObservable(this, { versionText: observable, getAppInfo: action });
  }

  override onInit(): void {
    this.getAppInfo();
  }

  getAppInfo(): void {
    this.versionText = `V${this.packageInfo.versionName()}`;
  }

  /**
   * Deletes the account on the server; on success the server's text shows, and a second later the
   * whole store is erased and the welcome screen is the only screen.
   */
  async logOff(): Promise<void> {
    const answer = envelopeOf(await this.whileOpen(this.api.logOffAccount()));
    if (answer?.code !== 200) return;
    overlays.toast(answer.msg);
    // Not owned by this screen: the account is gone on the server, so the phone forgets it even when
    // the user has left the about screen within that second.
    setTimeout(() => void this.forgetAccount(), ERASE_AFTER_MS);
  }

  private async forgetAccount(): Promise<void> {
    await this.store.erase();
    void nav.offAll('/welcome');
  }
}
