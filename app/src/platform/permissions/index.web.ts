import { webPhone } from '../webPhone';
import type { Permissions } from './types';

/** The simulated phone's permissions: a request is answered as the building's control page says. */
export const permissions = {
  get os() {
    return webPhone.state.os;
  },
  androidSdkLevel: () => (webPhone.state.os === 'android' ? webPhone.state.androidSdkLevel : 0),
  async status(kind) {
    return webPhone.state.permissions[kind];
  },
  request: (kind) => webPhone.requestPermission(kind),
  async openAppSettings() {},
} satisfies Permissions;
