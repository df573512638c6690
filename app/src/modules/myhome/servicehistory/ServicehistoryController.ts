import { makeObservable, observableRef, runInAction } from 'mobx';

import { ApiProvider } from '../../../api/ApiProvider';
import { successData } from '../../../api/result';
import { Controller } from '../../../core/controller';
import { LoadState } from '../../../core/loadState';
import { registry } from '../../../core/registry';
import type { ServiceHistoryModel } from '../../../model/serviceHistory';
import type { RouteArgs } from '../../../routes/routeMap';

/** The past openings of one person's service at one company. */
export class ServicehistoryController extends Controller {
  historyList: ServiceHistoryModel[] = [];
  /** The records' first load. */
  readonly content = new LoadState(() => this.load());

  private readonly api = registry.find(ApiProvider);

  constructor(private readonly args: RouteArgs['/servicehistory']) {
    super();
    makeObservable(this, { historyList: observableRef });
  }

  override onInit(): void {
    void this.content.run();
  }

  private async load(): Promise<boolean> {
    // Without its arguments the screen has nothing to ask for: an empty record list.
    if (!this.args) return true;
    const { companyId, phone } = this.args;
    const list = successData(await this.whileOpen(this.api.activateServiceRecode(companyId, phone)));
    if (!list) return false;
    runInAction(() => {
      this.historyList = list;
    });
    return true;
  }
}
