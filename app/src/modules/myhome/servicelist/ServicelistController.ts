import { action, makeObservable, observableRef, runInAction } from 'mobx';

import { ApiProvider } from '../../../api/ApiProvider';
import { successData } from '../../../api/result';
import { Controller } from '../../../core/controller';
import { LoadState } from '../../../core/loadState';
import { registry } from '../../../core/registry';
import type { MyServiceModel } from '../../../model/myService';
import { storedUserInfo } from '../../../model/storedUserInfo';
import { nav } from '../../../routes/navigation';
import type { RouteArgs } from '../../../routes/routeMap';
import { StoreKey } from '../../../storage/store';

/** The user's services of several companies; each card leads to its company's plans. */
export class ServicelistController extends Controller {
  serviceList: MyServiceModel[] = [];
  /** The list's first load. */
  readonly content = new LoadState(() => this.fetchList());

  private readonly api = registry.find(ApiProvider);
  private readonly store = registry.find(StoreKey);

  /** The list the personal page passes is not used: the page loads its own. */
  constructor(_given?: RouteArgs['/servicelist']) {
    super();
    makeObservable(this, { serviceList: observableRef, gotodetail: action });
  }

  override onInit(): void {
    void this.loadData();
  }

  /** Loads the user's services; also run after a free plan was opened from a detail page entered here. */
  async loadData(): Promise<void> {
    await this.content.run();
  }

  private async fetchList(): Promise<boolean> {
    const list = successData(await this.whileOpen(this.api.myService()));
    if (!list) return false;
    runInAction(() => {
      this.serviceList = list;
    });
    return true;
  }

  gotodetail(service: MyServiceModel): void {
    void nav.to('/servicedetail', {
      type: 'servicelist',
      companyId: service.companyId,
      userinfo: storedUserInfo(this.store),
      flag: service.flag,
      servicetime: service.serviceMsg,
    });
  }
}
