import type { Dialler } from './types';
import { webPhone } from '../webPhone';

/** The simulated phone decides whether it has telephony; a dialled number is recorded there. */
export const dialler = {
  async canOpen(url) {
    return url.startsWith('tel:') && webPhone.state.canDial;
  },
  async open(url) {
    webPhone.recordDialled(decodeURI(url.slice('tel:'.length)));
  },
} satisfies Dialler;
