import { webPhone } from '../webPhone';
import type { WeChat } from './types';

/** The simulated phone's WeChat: registration always succeeds. */
export const weChat = {
  async registerApp({ appId }) {
    return appId.length > 0;
  },
  async isInstalled() {
    return webPhone.state.wechatInstalled;
  },
} satisfies WeChat;
