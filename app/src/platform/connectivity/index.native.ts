import type { NetInfoState } from '@react-native-community/netinfo';

import { logger } from '../../core/logger';
import { lazyModule } from '../lazyModule';
import type { Connectivity, NetworkType } from './types';

const netInfo = lazyModule(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('@react-native-community/netinfo') as typeof import('@react-native-community/netinfo')).default,
);

export function networkType(state: NetInfoState): NetworkType {
  if (state.isConnected === false) return 'none';
  // The values of the library's NetInfoStateType.
  switch (state.type as string) {
    case 'none':
    case 'unknown':
      return 'none';
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'bluetooth':
      return 'bluetooth';
    case 'vpn':
      return 'vpn';
    default:
      return 'other';
  }
}

export const connectivity = {
  current: async () => networkType(await netInfo().fetch()),
  subscribe(listener) {
    let last: NetworkType | undefined;
    try {
      return netInfo().addEventListener((state) => {
        const type = networkType(state);
        if (type === last) return;
        last = type;
        listener(type);
      });
    } catch (error) {
      logger.error('无法监听网络状态', error);
      return () => undefined;
    }
  },
} satisfies Connectivity;
