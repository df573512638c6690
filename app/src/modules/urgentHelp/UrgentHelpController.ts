import { makeObservable, observableRef, runInAction } from 'mobx';

import { ApiProvider } from '../../api/ApiProvider';
import { successData } from '../../api/result';
import { Controller } from '../../core/controller';
import { LoadState } from '../../core/loadState';
import { logger } from '../../core/logger';
import { registry } from '../../core/registry';
import { parseJson, stringifyJson } from '../../json/codec';
import { ElevatorDetail } from '../../model/elevatorDetail';
import type { UrgentContact } from '../../model/urgentContact';
import { nav } from '../../routes/navigation';
import { StoreKeys } from '../../storage/keys';
import { StoreKey } from '../../storage/store';

/** The emergency contacts of the lift the user chose; the choice is kept on the phone. */
export class UrgentHelpController extends Controller {
  private readonly api = registry.find(ApiProvider);
  private readonly store = registry.find(StoreKey);
  /** The chosen lift; an empty `deviceId` means none. */
  urgentLift = new ElevatorDetail();
  contactList: readonly UrgentContact[] = [];
  /** The contacts' first load, again for each lift chosen. */
  readonly contacts = new LoadState(() => this.fetchContacts());

  constructor() {
    super();
    makeObservable(this, { urgentLift: observableRef, contactList: observableRef });
  }

  override onInit(): void {
    void this.getHelpInfo();
  }

  /** The stored lift, or none when nothing (or nothing readable) is stored. */
  private storedLift(): ElevatorDetail {
    const text = this.store.readString(StoreKeys.urgentHelp);
    if (text === undefined) return new ElevatorDetail();
    try {
      return ElevatorDetail.fromJson(parseJson(text));
    } catch (error) {
      logger.warning('紧急求助电梯无法读取', error);
      return new ElevatorDetail();
    }
  }

  async getHelpInfo(): Promise<void> {
    await this.contacts.run();
  }

  /** True when the contacts arrived, or no lift is chosen (nothing to show). */
  private async fetchContacts(): Promise<boolean> {
    const lift = this.storedLift();
    runInAction(() => {
      this.urgentLift = lift;
    });
    const contacts = successData(await this.whileOpen(this.api.getUrgentContacts(lift.liftID)));
    // A late answer for a lift chosen before is not this lift's.
    if (this.urgentLift !== lift) return true;
    if (!contacts) return lift.isEmpty;
    runInAction(() => {
      this.contactList = contacts;
    });
    return true;
  }

  /**
   * "选择电梯" and "更换电梯": the lift picker marks the present lift; a lift it returns is kept. The
   * contacts of another lift go at once, so that they are never shown under the new lift's name.
   */
  async chooseLift(): Promise<void> {
    const chosen = await this.whileOpen(nav.to('/select-elevator', this.urgentLift.deviceId));
    if (!chosen) return;
    this.store.write(StoreKeys.urgentHelp, stringifyJson(chosen.toJson()));
    if (chosen.liftID !== this.urgentLift.liftID) {
      runInAction(() => {
        this.contactList = [];
      });
      // Another lift's contacts: nothing of them is shown yet.
      await this.contacts.runAfresh();
      return;
    }
    await this.getHelpInfo();
  }
}
