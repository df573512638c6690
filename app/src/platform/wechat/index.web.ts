import { webPhone } from '../webPhone';
import type { WeChat } from './types';

/** The simulated phone's WeChat: registration always succeeds; shares and payments go to the phone. */
export const weChat = {
  async registerApp({ appId }) {
    return appId.length > 0;
  },
  async isInstalled() {
    return webPhone.state.wechatInstalled;
  },
  async shareMiniProgram(share) {
    return webPhone.weChat.share(share);
  },
  async pay(request) {
    return webPhone.weChat.pay(request);
  },
  abandonPayment: () => webPhone.weChat.abandonPayment(),
  subscribeResponses: (listener) => webPhone.weChat.subscribe(listener),
} satisfies WeChat;
