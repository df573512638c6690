import { makeObservable, observableRef, runInAction } from 'mobx';

import { ApiProvider } from '../../api/ApiProvider';
import { successData } from '../../api/result';
import { Controller } from '../../core/controller';
import { LoadState } from '../../core/loadState';
import { logger } from '../../core/logger';
import { registry } from '../../core/registry';
import { MyFamilyListModel } from '../../model/familyList';
import type { MessageDetail } from '../../model/messageDetail';
import { nav } from '../../routes/navigation';

/** The notices the back end addresses to the user, in its order. */
export class MessageController extends Controller {
  private readonly api = registry.find(ApiProvider);
  messageList: readonly MessageDetail[] = [];
  /** The list's first load. */
  readonly content = new LoadState(() => this.fetchList());

  constructor() {
    super();
    makeObservable(this, { messageList: observableRef });
  }

  override onInit(): void {
    void this.getMessageList();
  }

  async getMessageList(): Promise<void> {
    await this.content.run();
  }

  private async fetchList(): Promise<boolean> {
    const list = successData(await this.whileOpen(this.api.getUserNotice()));
    if (!list) return false;
    runInAction(() => {
      this.messageList = list;
    });
    return true;
  }

  /** Marks the notice as read on the server; the answer is not read. */
  seeNotice(message: MessageDetail): void {
    void this.api.seeNotice(message.noticeID).then((result) => {
      if (result.kind === 'failure') logger.warning('消息已读上报失败', message.noticeID);
    });
  }

  /**
   * A tap on a notice: read on the server (the list here stays as it is until it is loaded again), then
   * the family of a family notice or the notice's own page.
   */
  open(message: MessageDetail): void {
    this.seeNotice(message);
    if (message.isFamilyNotice) {
      // The family record of the family list, built from the notice: all else at its defaults.
      void nav.to(
        '/familysharedetail',
        new MyFamilyListModel({ id: message.familyId, familyName: message.familyName, avatars: [], liftCount: 0 }),
      );
      return;
    }
    void nav.to('/message-detail', message);
  }
}
