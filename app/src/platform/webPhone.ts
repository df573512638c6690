import type { NetworkType } from './connectivity/types';
import type { PermissionKind, PermissionStatus } from './permissions/types';

/**
 * The phone around the web build: Bluetooth, location service, permissions, network and the other
 * apps. The web adapters read and watch it; the simulated building's control page drives it.
 */
export interface WebPhoneState {
  os: 'android' | 'ios';
  androidSdkLevel: number;
  bluetooth: 'on' | 'off' | 'unauthorized' | 'unsupported';
  locationService: boolean;
  network: NetworkType;
  permissions: Record<PermissionKind, PermissionStatus>;
  canDial: boolean;
  wechatInstalled: boolean;
  alipayInstalled: boolean;
}

type Listener = (state: WebPhoneState) => void;

export function defaultWebPhoneState(): WebPhoneState {
  return {
    os: 'android',
    androidSdkLevel: 34,
    bluetooth: 'on',
    locationService: true,
    network: 'wifi',
    permissions: {
      camera: 'denied',
      photos: 'denied',
      storage: 'denied',
      bluetooth: 'denied',
      bluetoothScan: 'denied',
      bluetoothConnect: 'denied',
      location: 'denied',
    },
    canDial: true,
    wechatInstalled: true,
    alipayInstalled: true,
  };
}

export class WebPhone {
  state: WebPhoneState = defaultWebPhoneState();
  /** Numbers handed to the dialler, newest last. */
  readonly dialled: string[] = [];
  private readonly listeners = new Set<Listener>();

  update(change: Partial<WebPhoneState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener(this.state);
  }

  setPermission(kind: PermissionKind, status: PermissionStatus): void {
    this.update({ permissions: { ...this.state.permissions, [kind]: status } });
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  recordDialled(number: string): void {
    this.dialled.push(number);
  }
}

export const webPhone = new WebPhone();
