import { action, makeObservable, observableRef, runInAction } from 'mobx';

import { ApiProvider } from '../../api/ApiProvider';
import { envelopeOf, successData } from '../../api/result';
import { Controller } from '../../core/controller';
import type { GuardedAction } from '../../core/guardedAction';
import { LoadState } from '../../core/loadState';
import { logger } from '../../core/logger';
import { registry } from '../../core/registry';
import type { MyFamilyListModel } from '../../model/familyList';
import { nav } from '../../routes/navigation';
import { showNoPermissionDialog } from '../home/noPermissionDialog';
import { CANNOT_CREATE_TEXT, showCannotCreateDialog } from './familyDialogs';

/** The families the user created or joined, each renamable in place; the way into every kind of sharing. */
export class FamilyshareController extends Controller {
  private readonly api = registry.find(ApiProvider);
  /** In server order; replaced whole by each load. Each entry carries its own edit state. */
  familyList: MyFamilyListModel[] = [];
  /** The list's first load. */
  readonly content = new LoadState(() => this.fetchList());

  constructor() {
    super();
    makeObservable(this, { familyList: observableRef, changeEdit: action });
  }

  override onInit(): void {
    void this.loadData();
  }

  /** Loads the list; a refused or unreadable answer leaves a loaded list as it was. */
  async loadData(): Promise<void> {
    await this.content.run();
  }

  private async fetchList(): Promise<boolean> {
    const families = successData(await this.whileOpen(this.api.myFamily()));
    if (!families) return false;
    runInAction(() => {
      this.familyList = families;
    });
    return true;
  }

  godetail(family: MyFamilyListModel): void {
    void nav.to('/familysharedetail', family);
  }

  /** Into edit mode at once; out of it through `rename`, which sends a changed name first. */
  changeEdit(editing: boolean, index: number): void {
    const family = this.familyList[index];
    if (!family) return;
    if (editing) family.setEditing(true);
    else void this.renameOf(family).run();
  }

  private readonly renames = new Map<number, GuardedAction>();

  /**
   * The confirm of one family card: one request at a time per family, the card kept in edit mode (and
   * its confirm busy) until the answer is in. An unchanged name leaves edit mode without a request.
   */
  renameOf(family: MyFamilyListModel): GuardedAction {
    let rename = this.renames.get(family.id);
    if (!rename) {
      rename = this.guarded(() => this.updateFamilyInfo(family.id));
      this.renames.set(family.id, rename);
    }
    return rename;
  }

  /** Sends the edited name as typed, then leaves edit mode; a refusal keeps the old name and the unsaved text. */
  async updateFamilyInfo(id: number): Promise<void> {
    const family = this.familyList.find((f) => f.id === id);
    if (!family) return;
    const name = family.nameInput;
    if (name !== family.familyName) {
      const envelope = envelopeOf(await this.whileOpen(this.api.updateFamilyInfo(family.id, name)));
      if (envelope?.code === 200) family.setFamilyName(name);
    }
    family.setEditing(false);
  }

  /** "创建家庭": one check at a time, held until its dialog has closed or the create screen has. */
  readonly create = this.guarded(() => this.checkCreateFamily());

  /**
   * Asks whether, and under which companies, the user may create a family; resolves once the outcome
   * is over: the dialog it shows has closed, or the create screen it opens has.
   */
  async checkCreateFamily(): Promise<void> {
    const envelope = envelopeOf(await this.whileOpen(this.api.checkCreateFamily()));
    if (!envelope) return;
    if (envelope.code !== 200) {
      await showCannotCreateDialog(CANNOT_CREATE_TEXT).closed;
      return;
    }
    const reading = envelope.read();
    if (reading.kind !== 'data') {
      logger.warning('可创建家庭的物业无法读取', reading.error.message);
      return;
    }
    if (reading.value.length > 0) await nav.to('/createfamily', reading.value);
    else await showNoPermissionDialog().closed;
  }
}
