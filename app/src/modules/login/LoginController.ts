import { action, computed, makeObservable, observable } from 'mobx';

import { ApiProvider } from '../../api/ApiProvider';
import { envelopeOf, successData } from '../../api/result';
import { Controller } from '../../core/controller';
import { logger } from '../../core/logger';
import { registry } from '../../core/registry';
import { overlays } from '../../overlays/overlays';
import { nav } from '../../routes/navigation';
import { StoreKeys } from '../../storage/keys';
import { StoreKey } from '../../storage/store';
import { authenticationTickets } from './authenticationTickets';

export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 6;
export const COUNTDOWN_SECONDS = 60;

const TITLE = '登录提示';
const NO_NETWORK = '无网络连接，请检查网络后重试';

/** Only digits are kept: the fields are numeric. */
function digits(text: string, max: number): string {
  return text.replace(/\D/g, '').slice(0, max);
}

/** Sign-in with a mobile number and an SMS code. */
export class LoginController extends Controller {
  private readonly store = registry.find(StoreKey);
  private readonly api = registry.find(ApiProvider);
  /** "phone" as stored when the screen was created: a different number means a different user. */
  storedPhone = '';
  phone = '';
  code = '';
  countdown = 0;
  private stopTimer: (() => void) | null = null;
  /** "获取验证码": one request at a time, busy until it has answered. */
  readonly sending = this.guarded(() => this.sendCode());
  /** "登录": one sign-in at a time, busy until it has answered. */
  readonly signingIn = this.guarded(() => this.login());

  constructor() {
    super();
    makeObservable<LoginController, 'tick'>(this, {
      phone: observable,
      code: observable,
      countdown: observable,
      updatePhone: action,
      updateCode: action,
      starttime: action,
      tick: action,
      canSendCode: computed,
      canLogin: computed,
      codeButtonText: computed,
    });
  }

  override onInit(): void {
    this.storedPhone = this.store.readString(StoreKeys.phone) ?? '';
    const returning = authenticationTickets().takeReturningPhone();
    if (returning !== undefined) this.updatePhone(returning);
  }

  updatePhone(text: string): void {
    this.phone = digits(text, PHONE_LENGTH);
  }

  updateCode(text: string): void {
    this.code = digits(text, CODE_LENGTH);
  }

  get canSendCode(): boolean {
    return this.phone.length === PHONE_LENGTH && this.countdown === 0;
  }

  get canLogin(): boolean {
    return this.phone.length === PHONE_LENGTH && this.code.length === CODE_LENGTH;
  }

  get codeButtonText(): string {
    return this.phone.length === PHONE_LENGTH && this.countdown > 0 ? `${this.countdown}s` : '获取验证码';
  }

  async sendCode(): Promise<void> {
    const result = await this.whileOpen(this.api.sendMessages(this.phone));
    const envelope = envelopeOf(result);
    if (!envelope) {
      overlays.snackbar(TITLE, NO_NETWORK);
      return;
    }
    if (envelope.code === 200) this.starttime();
  }

  /** Starts the 60-second pause before another code; one timer runs however often it restarts. */
  starttime(): void {
    this.countdown = COUNTDOWN_SECONDS;
    this.stopTimer?.();
    this.stopTimer = this.owned.interval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.countdown > 0) {
      this.countdown -= 1;
    } else {
      this.stopTimer?.();
      this.stopTimer = null;
    }
  }

  async login(): Promise<void> {
    const phone = this.phone;
    const result = await this.whileOpen(this.api.checkoutLogin(phone, this.code));
    const envelope = envelopeOf(result);
    if (!envelope) {
      overlays.snackbar(TITLE, NO_NETWORK);
      return;
    }
    if (envelope.code === 500) {
      overlays.snackbar(TITLE, envelope.msg);
      return;
    }
    const answer = successData(result);
    if (!answer) return;
    if (this.storedPhone !== '' && this.storedPhone !== phone) {
      logger.info('换了用户登录，清除本机数据');
      await this.store.erase();
      this.store.write(StoreKeys.isAgree, true);
    }
    if (answer.isAuthentication === 1 && answer.token !== '') {
      this.store.write(StoreKeys.token, answer.token);
      this.store.write(StoreKeys.phone, phone);
      void nav.offAll('/home');
    } else if (answer.isAuthentication === 0) {
      // The answer's token is the one-time ticket of the authentication, not a sign-in: held in memory
      // for the next screen, never stored.
      if (answer.token !== '') authenticationTickets().hold(phone, answer.token);
      void nav.replace('/userauthentication', { phone });
    }
  }
}
