import { webPhone } from '../webPhone';
import type { Permissions } from './types';

/** The simulated phone's permissions: a request grants what has not been refused for good. */
export const permissions = {
  get os() {
    return webPhone.state.os;
  },
  androidSdkLevel: () => (webPhone.state.os === 'android' ? webPhone.state.androidSdkLevel : 0),
  async status(kind) {
    return webPhone.state.permissions[kind];
  },
  async request(kind) {
    const current = webPhone.state.permissions[kind];
    if (current === 'denied') webPhone.setPermission(kind, 'granted');
    return webPhone.state.permissions[kind];
  },
  async openAppSettings() {},
} satisfies Permissions;
