import { action, computed, makeObservable, observable } from 'mobx';

import { ApiProvider } from '../../api/ApiProvider';
import { envelopeOf, successData } from '../../api/result';
import { Controller } from '../../core/controller';
import { registry } from '../../core/registry';
import { overlays } from '../../overlays/overlays';
import { nav } from '../../routes/navigation';
import type { RouteArgs } from '../../routes/routeMap';
import { StoreKeys } from '../../storage/keys';
import { StoreKey } from '../../storage/store';
import { authenticationTickets } from '../login/authenticationTickets';
import { LoginController } from '../login/LoginController';
import { isIdCardNumberValid } from './idCardNumber';

export const NAME_MAX = 30;
export const ID_CARD_MAX = 18;
/** The envelope code of a refused authentication ticket (expired, used or unknown). */
export const TICKET_REFUSED = 401;

/** Real-name authentication of an account that is not yet verified. */
export class UserauthenticationController extends Controller {
  private readonly store = registry.find(StoreKey);
  private readonly api = registry.find(ApiProvider);
  readonly phone: string;
  realName = '';
  idCard = '';

  /** `phone`: the sign-in number, handed over by the login screen that this screen replaced. */
  constructor(args: RouteArgs['/userauthentication'] | undefined) {
    super();
    this.phone = args?.phone ?? registry.peek(LoginController)?.phone ?? '';
    makeObservable(this, {
      realName: observable,
      idCard: observable,
      updateName: action,
      updateId: action,
      canSubmit: computed,
    });
  }

  updateName(text: string): void {
    this.realName = text.slice(0, NAME_MAX);
  }

  updateId(text: string): void {
    this.idCard = text.slice(0, ID_CARD_MAX);
  }

  get canSubmit(): boolean {
    return this.realName !== '' && this.idCard !== '';
  }

  isIdCardNumberValid(text: string): boolean {
    return isIdCardNumberValid(text);
  }

  /** "提交": one authentication at a time (its ticket is good for one request). */
  readonly submit = this.guarded(() => this.auth());

  /**
   * Sends the name and number with the sign-in ticket. A refused ticket shows the server's text and
   * returns to the login screen with the number filled in; other refusals stay silent.
   */
  async auth(): Promise<void> {
    if (!this.isIdCardNumberValid(this.idCard)) {
      overlays.snackbar('错误提示', '请输入正确的身份证号码');
      return;
    }
    const tickets = authenticationTickets();
    const ticket = tickets.ticketFor(this.phone) ?? '';
    const result = await this.whileOpen(this.api.authentication(this.realName, this.idCard, this.phone, ticket));
    const envelope = envelopeOf(result);
    if (envelope?.code === TICKET_REFUSED) {
      overlays.snackbar('认证提示', envelope.msg);
      tickets.refused(this.phone);
      void nav.offAll('/login');
      return;
    }
    const answer = successData(result);
    if (!answer || answer.userToken === '') return;
    tickets.forget(this.phone);
    this.store.write(StoreKeys.token, answer.userToken);
    this.store.write(StoreKeys.phone, this.phone);
    // The whole stack goes: a sign-in screen left below home would come back with its old state.
    void nav.offAll('/home');
  }
}
