import { makeObservable, observableRef, runInAction } from 'mobx';

import { ApiProvider } from '../../../api/ApiProvider';
import { successData } from '../../../api/result';
import { Controller } from '../../../core/controller';
import { registry } from '../../../core/registry';
import type { ServiceHistoryModel } from '../../../model/serviceHistory';
import type { RouteArgs } from '../../../routes/routeMap';

/** The past openings of one person's service at one company. */
export class ServicehistoryController extends Controller {
  historyList: ServiceHistoryModel[] = [];

  private readonly api = registry.find(ApiProvider);

  constructor(private readonly args: RouteArgs['/servicehistory']) {
    super();
    makeObservable(this, { historyList: observableRef });
  }

  override onInit(): void {
    if (this.args) void this.load(this.args.companyId, this.args.phone);
  }

  private async load(companyId: string, phone: string): Promise<void> {
    const list = successData(await this.whileOpen(this.api.activateServiceRecode(companyId, phone)));
    if (!list) return;
    runInAction(() => {
      this.historyList = list;
    });
  }
}
