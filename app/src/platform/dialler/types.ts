import { token } from '../../core/registry';

/** Opens addresses with other apps, here "tel:" addresses in the phone's dialler. */
export interface Dialler {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export const DiallerKey = token<Dialler>('Dialler');

/** The dialler address of a number: scheme "tel", the number as its path. */
export function telUrl(phone: string): string {
  return `tel:${encodeURI(phone.trim())}`;
}
