import { action, makeObservable, observable, observableRef } from 'mobx';

import { ApiProvider } from '../../api/ApiProvider';
import { successData } from '../../api/result';
import { Controller } from '../../core/controller';
import { logger } from '../../core/logger';
import { registry } from '../../core/registry';
import type { MyServiceModel } from '../../model/myService';
import { readStoredUser } from '../../model/storedUserInfo';
import { UserInfoModel } from '../../model/userInfo';
import { nav } from '../../routes/navigation';
import { StoreKey } from '../../storage/store';
import { HomeKey } from '../home/homeKey';

/** The user's own page: who he is, his riding service, feedback count and the account menu. */
export class MyhomeController extends Controller {
  private readonly api = registry.find(ApiProvider);
  private readonly store = registry.find(StoreKey);
  user = new UserInfoModel();
  serviceStatus = 0;
  serviceList: readonly MyServiceModel[] = [];
  feedbackNum = 0;

  constructor() {
    super();
    makeObservable(this, {
      user: observableRef,
      serviceStatus: observable,
      serviceList: observableRef,
      feedbackNum: observable,
      setUser: action,
    });
  }

  override onInit(): void {
    void this.loadUserinfo();
    void this.checkUService();
    void this.myService();
    void this.problemFeedbackNum();
  }

  setUser(user: UserInfoModel): void {
    this.user = user;
  }

  async loadUserinfo(): Promise<void> {
    const user = successData(await this.whileOpen(this.api.getUserInfo()));
    if (user) this.setUser(user);
  }

  async checkUService(): Promise<void> {
    const answer = successData(await this.whileOpen(this.api.checkUService()));
    if (answer) this.assign({ serviceStatus: answer.serviceStatus });
  }

  /** Also run by the service screens after a free service was opened from here. */
  async myService(): Promise<void> {
    const list = successData(await this.whileOpen(this.api.myService()));
    if (list) this.assign({ serviceList: list });
  }

  async problemFeedbackNum(): Promise<void> {
    const answer = successData(await this.whileOpen(this.api.getFeedbackNum()));
    if (answer) this.assign({ feedbackNum: answer.num });
  }

  /** The strip is shown for the first service while the server reports a service state and a list. */
  get firstService(): MyServiceModel | undefined {
    return this.serviceStatus !== 0 ? this.serviceList[0] : undefined;
  }

  /** The strip's link: the list with two or more services, else the first service's detail. */
  gotoservicedetail(): void {
    // The stored record names the user; without one, the values loaded here stand.
    const stored = readStoredUser(this.store);
    if (stored) {
      this.setUser(
        new UserInfoModel({
          ...this.user,
          avatar: stored.avatarUrl,
          name: stored.nickName,
          phone: stored.phoneNumber,
        }),
      );
    }
    if (this.serviceList.length >= 2) {
      void nav.to('/servicelist', this.serviceList);
      return;
    }
    const first = this.serviceList[0];
    if (!first) return;
    void nav.to('/servicedetail', {
      type: 'myhome',
      companyId: first.companyId,
      userinfo: this.user,
      flag: first.flag,
      servicetime: first.serviceMsg,
    });
  }

  /** Back to the home screen, which reloads its lift. */
  goback(): void {
    const home = registry.peek(HomeKey);
    if (home) {
      home.refreshData().catch((error: unknown) => logger.warning('首页刷新失败', error));
    }
    nav.back();
  }

  private assign = action(
    (change: Partial<Pick<MyhomeController, 'serviceStatus' | 'serviceList' | 'feedbackNum'>>) => {
      Object.assign(this, change);
    },
  );
}
