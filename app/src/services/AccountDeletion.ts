import { ApiProvider } from '../api/ApiProvider';
import { envelopeOf } from '../api/result';
import { Controller } from '../core/controller';
import { registry } from '../core/registry';
import { overlays } from '../overlays/overlays';
import { nav } from '../routes/navigation';
import { StoreKey } from '../storage/store';

/** How long the deletion's toast shows before the phone forgets the account. */
export const ERASE_AFTER_MS = 1000;

/**
 * Account deletion, owned by the app rather than by the screen that asks for it: once the request is
 * out, its answer is handled whichever screen is up by then, since on success the server has deleted
 * the account and the phone must forget it (token, user record, cached lifts).
 */
export class AccountDeletion extends Controller {
  /** One deletion at a time; held until the phone has forgotten the account or the refusal is in. */
  readonly logOff = this.guarded(() => this.logOffAccount());

  /**
   * Deletes the account on the server; on success the server's text shows, and a second later the
   * whole store is erased and the welcome screen is the only screen. A refusal shows nothing.
   */
  async logOffAccount(): Promise<void> {
    const answer = envelopeOf(await this.whileOpen(registry.find(ApiProvider).logOffAccount()));
    if (answer?.code !== 200) return;
    overlays.toast(answer.msg);
    await this.owned.delay(ERASE_AFTER_MS);
    await this.whileOpen(registry.find(StoreKey).erase());
    void nav.offAll('/welcome');
  }
}
