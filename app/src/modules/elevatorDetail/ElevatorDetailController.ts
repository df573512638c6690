import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { ApiProvider } from '../../api/ApiProvider';
import { successData } from '../../api/result';
import { Controller } from '../../core/controller';
import { LoadState } from '../../core/loadState';
import { registry } from '../../core/registry';
import { LiftDetail } from '../../model/liftDetail';
import type { TodayEvent } from '../../model/todayEvent';
import type { RouteArgs } from '../../routes/routeMap';

/** Today's events shown while the list is folded. */
export const FOLDED_EVENTS = 3;

/** One lift's age, brand, maintenance company and people, counts and today's events. */
export class ElevatorDetailController extends Controller {
  private readonly api = registry.find(ApiProvider);
  liftDetail = new LiftDetail();
  /** 0: today's events folded; 1: unfolded. */
  expanded = 0;
  /** The detail's first load. */
  readonly content = new LoadState(() => this.getLiftDetail(this.liftId));

  constructor(readonly liftId: RouteArgs['/elevator-detail']) {
    super();
    makeObservable(this, {
      liftDetail: observableRef,
      expanded: observable,
      setExpanded: action,
      shownEvents: computed,
      foldable: computed,
    });
  }

  override onInit(): void {
    void this.content.run();
  }

  /** True when the detail arrived. */
  async getLiftDetail(id: number): Promise<boolean> {
    const detail = successData(await this.whileOpen(this.api.getElevatorDetail(id)));
    if (!detail) return false;
    runInAction(() => {
      this.liftDetail = detail;
    });
    return true;
  }

  setExpanded(value: 0 | 1): void {
    this.expanded = value;
  }

  /** With 4 events or more the list folds to its first 3. */
  get foldable(): boolean {
    return this.liftDetail.todayEvent.length > FOLDED_EVENTS;
  }

  get shownEvents(): readonly TodayEvent[] {
    const events = this.liftDetail.todayEvent;
    return this.expanded === 1 || !this.foldable ? events : events.slice(0, FOLDED_EVENTS);
  }
}
