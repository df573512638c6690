import { makeObservable, observableRef, runInAction } from 'mobx';

import { ApiProvider } from '../../api/ApiProvider';
import { successData } from '../../api/result';
import { Controller } from '../../core/controller';
import { LoadState } from '../../core/loadState';
import { registry } from '../../core/registry';
import type { FeedBackDetail } from '../../model/feedBackDetail';

/** The user's feedback reports, in the server's order. */
export class FeedBackController extends Controller {
  private readonly api = registry.find(ApiProvider);
  feedbackList: readonly FeedBackDetail[] = [];
  /** The list's first load. */
  readonly content = new LoadState(() => this.fetchList());

  constructor() {
    super();
    makeObservable(this, { feedbackList: observableRef });
  }

  override onInit(): void {
    void this.getFeedbackList();
  }

  async getFeedbackList(): Promise<void> {
    await this.content.run();
  }

  private async fetchList(): Promise<boolean> {
    const list = successData(await this.whileOpen(this.api.getFeedbackList()));
    if (!list) return false;
    runInAction(() => {
      this.feedbackList = list;
    });
    return true;
  }
}
