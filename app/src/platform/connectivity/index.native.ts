import NetInfo, { type NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';

import type { Connectivity, NetworkType } from './types';

export function networkType(state: NetInfoState): NetworkType {
  if (state.isConnected === false) return 'none';
  switch (state.type) {
    case NetInfoStateType.none:
    case NetInfoStateType.unknown:
      return 'none';
    case NetInfoStateType.wifi:
      return 'wifi';
    case NetInfoStateType.cellular:
      return 'mobile';
    case NetInfoStateType.ethernet:
      return 'ethernet';
    case NetInfoStateType.bluetooth:
      return 'bluetooth';
    case NetInfoStateType.vpn:
      return 'vpn';
    default:
      return 'other';
  }
}

export const connectivity = {
  current: async () => networkType(await NetInfo.fetch()),
  subscribe(listener) {
    let last: NetworkType | undefined;
    return NetInfo.addEventListener((state) => {
      const type = networkType(state);
      if (type === last) return;
      last = type;
      listener(type);
    });
  },
} satisfies Connectivity;
