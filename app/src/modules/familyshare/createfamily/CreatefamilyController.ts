import { action, computed, makeObservable, observable } from 'mobx';

import { ApiProvider } from '../../../api/ApiProvider';
import { envelopeOf } from '../../../api/result';
import { Controller } from '../../../core/controller';
import { untilScreenCloses } from '../../../core/guardedAction';
import { registry } from '../../../core/registry';
import type { CompanyEntry } from '../../../model/familyDetail';
import { nav } from '../../../routes/navigation';
import type { RouteArgs } from '../../../routes/routeMap';
import { showCannotCreateDialog } from '../familyDialogs';
import { FamilyshareController } from '../FamilyshareController';

/** Creates a family under one of the companies the server offered. */
export class CreatefamilyController extends Controller {
  private readonly api = registry.find(ApiProvider);
  /** The companies, in the order given; the first is chosen when the screen opens. */
  readonly map: readonly CompanyEntry[];
  selectedIndex = 0;
  /** The name field's text, as typed. */
  familyNameText = '';

  constructor(companies: RouteArgs['/createfamily'] | undefined) {
    super();
    this.map = companies ?? [];
    makeObservable(this, {
      selectedIndex: observable,
      familyNameText: observable,
      changeIndex: action,
      updateName: action,
      canCreate: computed,
    });
  }

  changeIndex(index: number): void {
    this.selectedIndex = index;
  }

  updateName(text: string): void {
    this.familyNameText = text;
  }

  /** Only an empty name keeps "立即创建" grey; blanks count as a name. */
  get canCreate(): boolean {
    return this.familyNameText !== '';
  }

  /** "立即创建": one request at a time, held until the refusal's dialog has closed or the screen has. */
  readonly create = this.guarded(() => this.createFamily());

  async createFamily(): Promise<void> {
    const company = this.map[this.selectedIndex];
    if (!company || !this.canCreate) return;
    const result = await this.whileOpen(this.api.createFamily(company.id, this.familyNameText));
    const envelope = envelopeOf(result);
    if (!envelope) return;
    if (envelope.code !== 200) {
      await showCannotCreateDialog(envelope.msg).closed;
      return;
    }
    void registry.peek(FamilyshareController)?.loadData();
    nav.back();
    await untilScreenCloses();
  }
}
