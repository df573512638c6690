import { action, makeObservable, observable } from 'mobx';

import { settings } from '../../config/settings';
import { Controller } from '../../core/controller';
import { registry } from '../../core/registry';
import { PackageInfoKey } from '../../platform/packageInfo/types';
import { AccountDeletion } from '../../services/AccountDeletion';

/** The app's version, the hotline, the agreements and account deletion. */
export class AboutController extends Controller {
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
   * "确认注销": hands the deletion to the app's `AccountDeletion`, which handles its answer even after this
   * screen has closed; a second request while one is out is ignored.
   */
  logOff(): Promise<void> {
    return registry.find(AccountDeletion).logOff.run();
  }
}
