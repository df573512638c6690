import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { ApiProvider } from '../../../api/ApiProvider';
import { envelopeOf, successData } from '../../../api/result';
import { Controller } from '../../../core/controller';
import { untilScreenCloses } from '../../../core/guardedAction';
import { LoadState } from '../../../core/loadState';
import { logger } from '../../../core/logger';
import { registry } from '../../../core/registry';
import { ServiceFlag } from '../../../model/serviceInfo';
import type { ServiceDetailModel } from '../../../model/serviceDetail';
import { UserInfoModel } from '../../../model/userInfo';
import { overlays } from '../../../overlays/overlays';
import { nav } from '../../../routes/navigation';
import type { ServiceDetailArgs, ServiceDetailOpener } from '../../../routes/routeMap';
import { FamilysharedetailController } from '../../familysharedetail/FamilysharedetailController';
import { HomeKey } from '../../home/homeKey';
import { MyhomeController } from '../MyhomeController';
import { ServicelistController } from '../servicelist/ServicelistController';

/** Reloads the live screen that opened the detail page, after a free plan was opened. */
const REFRESH_OPENER: Record<ServiceDetailOpener, () => Promise<void> | undefined> = {
  home: () => registry.peek(HomeKey)?.refreshData(),
  myhome: () => registry.peek(MyhomeController)?.myService(),
  servicelist: () => registry.peek(ServicelistController)?.loadData(),
  family: () => registry.peek(FamilysharedetailController)?.refreshData(),
};

/**
 * One person's service at one company: whose it is, its validity and the company's plans. A free plan
 * opens at once; a paid one becomes an order paid at the cashier.
 */
export class ServicedetailController extends Controller {
  userinfo = new UserInfoModel();
  servicetime = '';
  /** The person's service kind; 2 (permanent) shows a congratulation instead of plans. */
  readonly serviceFlag: number;
  planList: ServiceDetailModel[] = [];
  planIndex = 0;
  /** The plans' first load. */
  readonly plans = new LoadState(() => this.fetchPlans());
  /** "立即开通": one order per tap, held until the cashier is up (or the page has closed). */
  readonly opening = this.guarded(() => this.openService());

  private readonly api = registry.find(ApiProvider);

  constructor(private readonly args: ServiceDetailArgs | undefined) {
    super();
    this.serviceFlag = args?.flag ?? 0;
    makeObservable(this, {
      userinfo: observableRef,
      servicetime: observable,
      planList: observableRef,
      planIndex: observable,
      changeIndex: action,
    });
  }

  get isPermanent(): boolean {
    return this.serviceFlag === ServiceFlag.permanent;
  }

  override onInit(): void {
    void this.plans.run();
    const args = this.args;
    if (!args) return;
    runInAction(() => {
      if (args.userinfo) this.userinfo = args.userinfo;
      if (args.servicetime !== undefined) this.servicetime = args.servicetime;
    });
  }

  async serviceDetails(companyId: string): Promise<boolean> {
    const plans = successData(await this.whileOpen(this.api.serviceDetails(companyId)));
    if (!plans) return false;
    runInAction(() => {
      this.planList = plans;
    });
    return true;
  }

  /** Without a company there are no plans to ask for. */
  private fetchPlans(): Promise<boolean> {
    const companyId = this.args?.companyId;
    return companyId === undefined ? Promise.resolve(true) : this.serviceDetails(String(companyId));
  }

  changeIndex(index: number): void {
    this.planIndex = index;
  }

  /** "立即开通": the chosen plan for the person on this page. Without a plan loaded, nothing. */
  async openService(): Promise<void> {
    const plan = this.planList[this.planIndex];
    if (!plan) {
      logger.info('没有可开通的服务');
      return;
    }
    if (plan.isFree) await this.openFree(plan);
    else await this.order(plan);
  }

  private async order(plan: ServiceDetailModel): Promise<void> {
    const companyId = this.args?.companyId ?? plan.companyId;
    const result = await this.whileOpen(this.api.create(plan.flag, companyId, this.userinfo.phone));
    const envelope = envelopeOf(result);
    if (!envelope) return;
    if (envelope.code !== 200) {
      overlays.snackbar('服务开通提示', envelope.msg);
      return;
    }
    const order = successData(result);
    // Until the user comes back from the cashier.
    if (order) await nav.to('/serviceopen', order);
  }

  private async openFree(plan: ServiceDetailModel): Promise<void> {
    const result = await this.whileOpen(this.api.addFreeService(plan.flag, plan.companyId, this.userinfo.phone));
    const envelope = envelopeOf(result);
    if (!envelope) return;
    if (envelope.code !== 200) {
      overlays.snackbar('服务开通提示', envelope.msg);
      return;
    }
    const opener = this.args?.type;
    if (opener) void REFRESH_OPENER[opener]?.();
    nav.back();
    await untilScreenCloses();
  }

  /** The person's past openings at this company. */
  gotojilu(): void {
    const companyId = this.args?.companyId;
    void nav.to('/servicehistory', {
      companyId: companyId === undefined ? '' : String(companyId),
      phone: this.userinfo.phone,
    });
  }
}
