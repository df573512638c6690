import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { ApiProvider } from '../../api/ApiProvider';
import { envelopeOf } from '../../api/result';
import { Controller } from '../../core/controller';
import { LoadState } from '../../core/loadState';
import { logger } from '../../core/logger';
import { registry } from '../../core/registry';
import { isJsonObject } from '../../json/codec';
import type { MyFamilyListModel } from '../../model/familyList';
import { FamilyShareLiftModel } from '../../model/familyShareLift';
import { MembersDetailModel } from '../../model/membersDetail';
import { RecordReadError } from '../../model/readers';
import { UserInfoModel } from '../../model/userInfo';
import { overlays } from '../../overlays/overlays';
import { nav } from '../../routes/navigation';
import type { RouteArgs } from '../../routes/routeMap';
import { StoreKeys } from '../../storage/keys';
import { StoreKey } from '../../storage/store';
import { FamilyshareController } from '../familyshare/FamilyshareController';
import { HomeKey } from '../home/homeKey';
import { wholeDaysSince } from '../home/homeTime';
import { removemembers, tingzhi, tuichu } from './detailDialogs';

/** Home reloads its lifts and the current lift, and judges its ride button again by them. */
async function reloadHomeLifts(): Promise<void> {
  const home = registry.peek(HomeKey);
  if (!home) return;
  await home.updateLocalData();
  home.checklijichengtibtn();
}

/** Riding-service states of a member. */
export const MemberFlag = { none: 0, paid: 1, permanent: 2, trial: 3 } as const;

/** The service strip of a member card: icon, text, and whether the service has run out. */
export interface ServiceStrip {
  icon: 'vip1' | 'vip2';
  text: string;
  link: '立即续费 >' | '查看详情 >';
  expired: boolean;
}

/**
 * One family: its members with their riding service and its shared lifts. The owner may manage the
 * members (remove, add) and stop the sharing; a member may leave.
 */
export class FamilysharedetailController extends Controller {
  private readonly api = registry.find(ApiProvider);
  private readonly store = registry.find(StoreKey);
  readonly family: MyFamilyListModel | undefined;
  familyTitle = '';
  members: MembersDetailModel[] = [];
  liftList: FamilyShareLiftModel[] = [];
  companyId = 0;
  /** The signed-in user's number, from the stored user record. */
  myPhone = '';
  /** Set once the user is found as the family's owner; never set back while the screen is open. */
  isOwner = false;
  isManage = false;
  /** The family's first load (none without a family). */
  readonly content = new LoadState(() => (this.family ? this.loadData(this.family.id) : Promise.resolve(true)));

  constructor(family: RouteArgs['/familysharedetail'] | undefined) {
    super();
    this.family = family;
    makeObservable(this, {
      familyTitle: observable,
      members: observableRef,
      liftList: observableRef,
      myPhone: observable,
      isOwner: observable,
      isManage: observable,
      toggleManage: action,
    });
  }

  override onInit(): void {
    const user = this.store.read(StoreKeys.userInfo);
    runInAction(() => {
      if (isJsonObject(user) && typeof user.phoneNumber === 'string') this.myPhone = user.phoneNumber;
      if (this.family) this.familyTitle = this.family.familyName;
    });
    void this.content.run();
  }

  /**
   * Loads members, lifts and the company; true when they arrived. A refused or unreadable answer leaves
   * the screen as it was.
   */
  async loadData(familyId: number): Promise<boolean> {
    const envelope = envelopeOf(await this.whileOpen(this.api.familyDetails(familyId)));
    if (envelope?.code !== 200) return false;
    const reading = envelope.read();
    if (reading.kind !== 'data') {
      logger.warning('家庭详情无法读取', reading.error.message);
      return false;
    }
    const detail = reading.value;
    let members: MembersDetailModel[];
    let lifts: FamilyShareLiftModel[];
    try {
      members = MembersDetailModel.listFromJson(detail.members ?? null);
      lifts = FamilyShareLiftModel.listFromJson(detail.shareLift ?? null);
    } catch (error) {
      if (!(error instanceof RecordReadError)) throw error;
      logger.warning('家庭详情无法读取', error.message);
      // The company still applies, as it always has.
      runInAction(() => {
        this.companyId = detail.companyId;
      });
      return false;
    }
    runInAction(() => {
      this.companyId = detail.companyId;
      this.members = members;
      this.liftList = lifts;
      if (this.members.some((m) => m.phone === this.myPhone && m.isOwner)) this.isOwner = true;
    });
    return true;
  }

  /** Reloads the family shown (after members were added). */
  async refreshData(): Promise<void> {
    await this.content.run();
  }

  toggleManage(): void {
    this.isManage = !this.isManage;
  }

  /** Whole days since the member's service ended: 0 while it runs or without an end. */
  daysPast(member: MembersDetailModel): number {
    const home = registry.peek(HomeKey);
    return home ? home.checkriqi(member.endDate) : wholeDaysSince(member.endDate, new Date());
  }

  /** The strip under a member, by `flag`; null for a flag without one. */
  strip(member: MembersDetailModel): ServiceStrip | null {
    const days = this.daysPast(member);
    const expired = days !== 0;
    switch (member.flag) {
      case MemberFlag.paid:
      case MemberFlag.trial: {
        const end = member.flag === MemberFlag.paid ? '到期' : '到期（试用）';
        const text = expired ? `已过期${days}天` : `${member.endDate}${end}`;
        return { icon: expired ? 'vip2' : 'vip1', text, link: '立即续费 >', expired };
      }
      case MemberFlag.permanent:
        return { icon: 'vip1', text: '已开通永久服务', link: '查看详情 >', expired: false };
      case MemberFlag.none:
        return { icon: 'vip2', text: '登录可享7日试用', link: '立即续费 >', expired: false };
      default:
        return null;
    }
  }

  /** The service link is shown on one's own card, and on every card for the owner. */
  canOpenService(member: MembersDetailModel): boolean {
    return member.phone === this.myPhone || this.isOwner;
  }

  /** The text handed to the service page; an expired trial still gives its end date. */
  serviceText(member: MembersDetailModel): string {
    switch (member.flag) {
      case MemberFlag.paid: {
        const days = this.daysPast(member);
        return days !== 0 ? `已过期${days}天` : `${member.endDate}到期`;
      }
      case MemberFlag.permanent:
        return '已开通永久服务';
      case MemberFlag.trial:
        return `${member.endDate}到期（试用）`;
      case MemberFlag.none:
        return '登录可享7日试用';
      default:
        return '';
    }
  }

  gotoservice(member: MembersDetailModel): void {
    if (!this.canOpenService(member)) return;
    const userinfo = new UserInfoModel({
      phone: member.phone,
      name: member.userName,
      userToken: '',
      avatar: member.avatar,
      isLogout: 0,
    });
    void nav.to('/servicedetail', {
      type: 'family',
      companyId: this.companyId,
      userinfo,
      flag: member.flag,
      servicetime: this.serviceText(member),
    });
  }

  tuichu(): void {
    tuichu(this);
  }

  tingzhi(): void {
    tingzhi(this);
  }

  removeMember(member: MembersDetailModel): void {
    removemembers(this, member);
  }

  /**
   * 1 stops the sharing, 2 leaves the family. On success the family list and home's lifts reload (a
   * lift shared by the family may no longer be ridden) and the user is back on the list (or on home when
   * the family was opened from a notice); resolves whether it succeeded.
   */
  async querenstopshare(kind: 1 | 2): Promise<boolean> {
    const id = this.family?.id ?? 0;
    const request = kind === 1 ? this.api.stopShare(id) : this.api.exitFamily(id, this.myPhone);
    const envelope = envelopeOf(await this.whileOpen(request));
    if (envelope?.code === 200) {
      void registry.peek(FamilyshareController)?.loadData();
      void reloadHomeLifts();
      nav.until(nav.stack.includes('/familyshare') ? '/familyshare' : '/home');
      return true;
    }
    if (kind === 2 && envelope) overlays.snackbar('退出共享提示', envelope.msg);
    return false;
  }

  /** Removes one member; on success the dialog closes and the family reloads. */
  async querenremoveMember(member: MembersDetailModel): Promise<boolean> {
    const id = this.family?.id ?? 0;
    const envelope = envelopeOf(await this.whileOpen(this.api.exitFamily(id, member.phone)));
    if (envelope?.code !== 200) return false;
    void this.content.run();
    return true;
  }
}
