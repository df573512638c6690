import { webPhone } from '../webPhone';
import type { Connectivity } from './types';

export const connectivity = {
  async current() {
    return webPhone.state.network;
  },
  subscribe(listener) {
    let last = webPhone.state.network;
    listener(last);
    return webPhone.subscribe((state) => {
      if (state.network === last) return;
      last = state.network;
      listener(last);
    });
  },
} satisfies Connectivity;
