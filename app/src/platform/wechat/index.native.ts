import { requireOptionalNativeModule } from 'expo';
import { Platform } from 'react-native';

import { createWeChat, WECHAT_NATIVE_MODULE, type WeChatNativeModule } from './native';
import type { ShareImage } from './types';

async function resolveImage(image: ShareImage): Promise<string> {
  if (typeof image !== 'number') return image.uri;
  // Loaded on first share only: start-up never waits for the asset system.
  const { Asset } = await import('expo-asset');
  const asset = await Asset.fromModule(image).downloadAsync();
  return asset.localUri ?? asset.uri;
}

export const weChat = createWeChat(requireOptionalNativeModule<WeChatNativeModule>(WECHAT_NATIVE_MODULE), {
  os: Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : 'other',
  resolveImage,
});
