import * as WeChatSdk from 'react-native-wechat-lib';
import { Platform } from 'react-native';

import type { WeChat } from './types';

export const weChat = {
  async registerApp({ appId, iOS, android, universalLink }) {
    if ((Platform.OS === 'ios' && !iOS) || (Platform.OS === 'android' && !android)) return false;
    return WeChatSdk.registerApp(appId, universalLink);
  },
  isInstalled: () => WeChatSdk.isWXAppInstalled(),
} satisfies WeChat;
