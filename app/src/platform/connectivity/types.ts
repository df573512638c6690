import { token } from '../../core/registry';

export type NetworkType = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other';

export interface Connectivity {
  current(): Promise<NetworkType>;
  /** Calls `listener` with the network type whenever it changes; returns the unsubscribe. */
  subscribe(listener: (type: NetworkType) => void): () => void;
}

export const ConnectivityKey = token<Connectivity>('Connectivity');
