import { action, makeObservable, observable } from 'mobx';

import { Controller } from '../../core/controller';
import { registry } from '../../core/registry';
import { nav } from '../../routes/navigation';
import { StoreKeys } from '../../storage/keys';
import { StoreKey } from '../../storage/store';
import { agreeContent } from './welcomeDialogs';

/** Consent to the user agreement and the privacy policy, then on to the login. */
export class WelcomeController extends Controller {
  private readonly store = registry.find(StoreKey);
  /** The consent given on this screen; stored only when the user goes on to log in. */
  isAgree = false;

  constructor() {
    super();
    makeObservable(this, { isAgree: observable, setAgree: action, toggleAgree: action });
  }

  override onReady(): void {
    this.setAgree(this.store.read(StoreKeys.isAgree) === true);
    if (!this.isAgree) agreeContent(this);
  }

  setAgree(value: boolean): void {
    this.isAgree = value;
  }

  toggleAgree(): void {
    this.isAgree = !this.isAgree;
  }

  gotologinpage(): void {
    if (!this.isAgree) {
      agreeContent(this);
      return;
    }
    this.store.write(StoreKeys.isAgree, true);
    void nav.replace('/home');
  }
}
