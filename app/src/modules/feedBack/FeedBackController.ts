import { makeObservable, observableRef, runInAction } from 'mobx';

import { ApiProvider } from '../../api/ApiProvider';
import { successData } from '../../api/result';
import { Controller } from '../../core/controller';
import { registry } from '../../core/registry';
import type { FeedBackDetail } from '../../model/feedBackDetail';

/** The user's feedback reports, in the server's order. */
export class FeedBackController extends Controller {
  private readonly api = registry.find(ApiProvider);
  feedbackList: readonly FeedBackDetail[] = [];

  constructor() {
    super();
    makeObservable(this, { feedbackList: observableRef });
  }

  override onInit(): void {
    void this.getFeedbackList();
  }

  async getFeedbackList(): Promise<void> {
    const list = successData(await this.whileOpen(this.api.getFeedbackList()));
    if (!list) return;
    runInAction(() => {
      this.feedbackList = list;
    });
  }
}
