import { action, makeObservable, observable } from 'mobx';

import { ApiProvider } from '../../api/ApiProvider';
import { envelopeOf } from '../../api/result';
import { Controller } from '../../core/controller';
import { logger } from '../../core/logger';
import { registry } from '../../core/registry';
import { overlays, type OverlayHandle } from '../../overlays/overlays';
import type { RouteArgs } from '../../routes/routeMap';
import { CommonSettingsController } from '../commonSettings/CommonSettingsController';

/** The longest name sent, in UTF-16 code units (a Chinese character counts 1). */
export const NAME_MAX_UNITS = 32;
/** How long after "确认" the settings screen refreshes the stored user record. */
export const REFRESH_AFTER_MS = 1000;
/** How long "更换成功" stays up. */
export const SUCCESS_MS = 2000;

export type UpdateNameOutcome = 'empty' | 'tooLong' | 'changed' | 'refused' | 'noAnswer';

/** Changes the display name; the settings screen beneath refreshes the stored record afterwards. */
export class ChangeNameController extends Controller {
  private readonly api = registry.find(ApiProvider);
  /** The settings screen's controller beneath; absent when this screen was reached otherwise. */
  readonly settings = registry.peek(CommonSettingsController);
  nameText: string;

  constructor(name: RouteArgs['/change-name'] | undefined) {
    super();
    this.nameText = name ?? '';
    makeObservable(this, { nameText: observable, onValueChange: action });
  }

  onValueChange(text: string): void {
    this.nameText = text;
  }

  /**
   * Sends the name as typed (no trimming) when it has 1 to 32 code units; the two local refusals and a
   * refusal by the server are toasts. `changeSuccess` shows the success overlay, closed after 2 s.
   */
  async updateName(changeSuccess: () => OverlayHandle): Promise<UpdateNameOutcome> {
    const name = this.nameText;
    if (name.length === 0) {
      overlays.toast('姓名不能为空哟!');
      return 'empty';
    }
    if (name.length > NAME_MAX_UNITS) {
      overlays.toast('姓名长度过长，请修改后再提交哟!');
      return 'tooLong';
    }
    const answer = envelopeOf(await this.whileOpen(this.api.updateUserInfo({ nickName: name })));
    if (!answer) return 'noAnswer';
    if (answer.code !== 200) {
      overlays.toast(answer.msg);
      return 'refused';
    }
    const overlay = changeSuccess();
    this.owned.timeout(() => {
      if (overlay.isOpen) overlay.close();
    }, SUCCESS_MS);
    return 'changed';
  }

  /**
   * "确认": the name goes out, and a second later the settings screen refreshes, whatever the outcome.
   * One at a time: held until the refusal's toast is up or "更换成功" has closed again.
   */
  readonly confirm = this.guarded(async (changeSuccess: () => OverlayHandle) => {
    this.owned.timeout(() => this.refreshSettings(), REFRESH_AFTER_MS);
    let shown: OverlayHandle | undefined;
    await this.updateName(() => (shown = changeSuccess()));
    if (shown) await this.whileOpen(shown.closed);
  });

  /** A tap outside the controls. */
  tapOutside(): void {
    this.refreshSettings();
  }

  private refreshSettings(): void {
    this.settings?.getInfo().catch((error: unknown) => logger.warning('刷新用户信息失败', error));
  }
}
