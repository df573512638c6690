import { action, makeObservable, observableRef } from 'mobx';

import { ApiProvider } from '../../api/ApiProvider';
import { envelopeOf } from '../../api/result';
import { Controller } from '../../core/controller';
import { untilScreenCloses } from '../../core/guardedAction';
import { registry } from '../../core/registry';
import { type JsonValue, stringifyJson } from '../../json/codec';
import { overlays } from '../../overlays/overlays';
import { nav } from '../../routes/navigation';
import type { RouteArgs } from '../../routes/routeMap';

export const PHONE_LENGTH = 11;
/** A mainland number written with its country code: 86 and the 11 digits. */
const WITH_COUNTRY_CODE = /^86(\d{11})$/;

/** `data` as a message: a text as it is, anything else as its JSON text. */
function textForm(data: JsonValue): string {
  return typeof data === 'string' ? data : stringifyJson(data);
}

/** Adds members to a family by phone number; one row per number, as many rows as the user wants. */
export class AddmembersController extends Controller {
  private readonly api = registry.find(ApiProvider);
  /** One entry per row, in screen order. */
  phoneInputs: string[] = [''];

  constructor(readonly familyId: RouteArgs['/addmembers']) {
    super();
    makeObservable(this, { phoneInputs: observableRef, addone: action, remove: action, setPhone: action });
  }

  addone(): void {
    this.phoneInputs = [...this.phoneInputs, ''];
  }

  remove(index: number): void {
    this.phoneInputs = this.phoneInputs.filter((_, i) => i !== index);
  }

  /**
   * Digits only, at most 11 of them: a pasted "138 0013 8003" or "+86 13800138003" keeps the number
   * (the country code 86 is dropped when 13 digits are left).
   */
  setPhone(index: number, text: string): void {
    const digits = text.replace(/\D/g, '');
    const phone = (WITH_COUNTRY_CODE.exec(digits)?.[1] ?? digits).slice(0, PHONE_LENGTH);
    this.phoneInputs = this.phoneInputs.map((old, i) => (i === index ? phone : old));
  }

  /** "立即添加": one request at a time, held until the screen has made way for the result. */
  readonly submit = this.guarded(() => this.add());

  /** Sends every row's number as typed; the server judges them. */
  async add(): Promise<void> {
    if (this.phoneInputs.some((phone) => phone === '')) {
      overlays.snackbar('添加提示', '请填写完整的手机号码');
      return;
    }
    if (this.phoneInputs.length === 0) return;
    const envelope = envelopeOf(await this.whileOpen(this.api.insertFamilyMembers(this.familyId, this.phoneInputs)));
    if (!envelope) return;
    const { code, data } = envelope;
    if (code !== 200) {
      overlays.snackbar('手机号码错误', textForm(data));
      return;
    }
    const repeated = (typeof data === 'string' || Array.isArray(data)) && data.length > 0;
    if (repeated) {
      overlays.snackbar('手机号码重复提示', textForm(data));
      return;
    }
    void nav.replace('/successdetail', { url: '/familysharedetail' });
    await untilScreenCloses();
  }
}
