import { action, makeObservable, observableRef, runInAction } from 'mobx';

import { ApiProvider } from '../../api/ApiProvider';
import { successData } from '../../api/result';
import { Controller } from '../../core/controller';
import { LoadState } from '../../core/loadState';
import { logger } from '../../core/logger';
import { registry } from '../../core/registry';
import type { ElevatorItem } from '../../model/elevatorItem';
import { nav } from '../../routes/navigation';

/** The lifts whose information the user may see, marking those he has not looked at yet. */
export class ElevatorListController extends Controller {
  private readonly api = registry.find(ApiProvider);
  elevatorList: readonly ElevatorItem[] = [];
  /** The list's first load. */
  readonly content = new LoadState(() => this.fetchList());
  /** The newest list request; only its answer is applied. */
  private latest = 0;

  constructor() {
    super();
    makeObservable(this, { elevatorList: observableRef, open: action });
  }

  override onInit(): void {
    void this.getElevatorList();
  }

  /** Applies only the answer of the newest request: an older one arriving later would bring back old marks. */
  async getElevatorList(): Promise<void> {
    await this.content.run();
  }

  private async fetchList(): Promise<boolean> {
    const request = ++this.latest;
    const list = successData(await this.whileOpen(this.api.getElevatorList()));
    if (!list) return false;
    if (request !== this.latest) return true;
    runInAction(() => {
      this.elevatorList = list;
    });
    return true;
  }

  /**
   * Tells the server the lift was looked at and reloads the list at once, without waiting for the
   * report. The report's answer is not read; once it is in, whatever it says, the list is loaded once
   * more, since the first reload may have reached the server before the report.
   */
  hasSeeLiftDetail(id: number): void {
    void this.whileOpen(this.api.seeElevatorDetail(id)).then((result) => {
      if (result.kind === 'failure') logger.warning('电梯详情已读上报失败', id);
      void this.getElevatorList();
    });
    void this.getElevatorList();
  }

  /** A tap on a lift. */
  open(item: ElevatorItem): void {
    this.hasSeeLiftDetail(item.id);
    void nav.to('/elevator-detail', item.id);
  }
}
