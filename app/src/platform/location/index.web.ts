import { webPhone } from '../webPhone';
import type { LocationService } from './types';

export const locationService = {
  async isEnabled() {
    return webPhone.state.locationService;
  },
  subscribe(listener) {
    let last = webPhone.state.locationService;
    listener(last);
    return webPhone.subscribe((state) => {
      if (state.locationService === last) return;
      last = state.locationService;
      listener(last);
    });
  },
} satisfies LocationService;
