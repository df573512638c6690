/**
 * The simulated phone around the app: its Bluetooth adapter, location service, permissions, network and
 * the other apps. A tester switches it from the control page or the HTTP API; every change reaches the
 * connected apps at once.
 */

import { PAYMENT_ANSWERS, type PaymentAnswer } from './payments';

export const PERMISSION_KINDS = [
  'camera',
  'photos',
  'storage',
  'bluetooth',
  'bluetoothScan',
  'bluetoothConnect',
  'location',
] as const;
export type PermissionKind = (typeof PERMISSION_KINDS)[number];

export const PERMISSION_STATUSES = ['granted', 'denied', 'permanentlyDenied', 'restricted', 'limited'] as const;
export type PermissionStatus = (typeof PERMISSION_STATUSES)[number];

/** What the phone answers when the app asks for a permission that is not yet decided. */
export const REQUEST_ANSWERS = ['granted', 'denied', 'permanentlyDenied', 'limited'] as const;
export type RequestAnswer = (typeof REQUEST_ANSWERS)[number];

export const BLUETOOTH_STATES = [
  'on',
  'off',
  'turningOn',
  'turningOff',
  'unauthorized',
  'unsupported',
  'unknown',
] as const;
export type BluetoothState = (typeof BLUETOOTH_STATES)[number];

export const NETWORK_TYPES = ['wifi', 'mobile', 'ethernet', 'other', 'none'] as const;
export type NetworkType = (typeof NETWORK_TYPES)[number];

export const LIFECYCLE_EVENTS = ['paused', 'resumed'] as const;
export type LifecycleEvent = (typeof LIFECYCLE_EVENTS)[number];

export interface PhoneState {
  os: 'android' | 'ios';
  androidSdkLevel: number;
  bluetooth: BluetoothState;
  location: boolean;
  network: NetworkType;
  permissions: Record<PermissionKind, PermissionStatus>;
  requestAnswers: Record<PermissionKind, RequestAnswer>;
  canDial: boolean;
  wechatInstalled: boolean;
  alipayInstalled: boolean;
  /** How the next payments end when nobody taps the payment sheet. */
  paymentAnswer: PaymentAnswer;
}

function everyKind<T>(value: T): Record<PermissionKind, T> {
  return Object.fromEntries(PERMISSION_KINDS.map((kind) => [kind, value])) as Record<PermissionKind, T>;
}

/** A phone in order: Bluetooth and location on, every permission granted, on Wi-Fi. */
export function phoneInOrder(): PhoneState {
  return {
    os: 'android',
    androidSdkLevel: 34,
    bluetooth: 'on',
    location: true,
    network: 'wifi',
    permissions: everyKind<PermissionStatus>('granted'),
    requestAnswers: everyKind<RequestAnswer>('granted'),
    canDial: true,
    wechatInstalled: true,
    alipayInstalled: true,
    paymentAnswer: 'pay',
  };
}

export class PhoneChangeError extends Error {}

type Listener = (state: PhoneState) => void;
type LifecycleListener = (event: LifecycleEvent) => void;

function oneOf<T extends string>(allowed: readonly T[], value: unknown, field: string): T {
  if (typeof value === 'string' && (allowed as readonly string[]).includes(value)) return value as T;
  throw new PhoneChangeError(`${field} must be one of ${allowed.join(', ')}`);
}

function flag(value: unknown, field: string): boolean {
  if (typeof value !== 'boolean') throw new PhoneChangeError(`${field} must be true or false`);
  return value;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function perKind<T extends string>(
  current: Record<PermissionKind, T>,
  change: unknown,
  allowed: readonly T[],
  field: string,
): Record<PermissionKind, T> {
  if (!isRecord(change)) throw new PhoneChangeError(`${field} must be an object`);
  const next = { ...current };
  for (const [kind, value] of Object.entries(change)) {
    const k = oneOf(PERMISSION_KINDS, kind, `${field} key`);
    next[k] = oneOf(allowed, value, `${field}.${kind}`);
  }
  return next;
}

export class SimPhone {
  private current: PhoneState = phoneInOrder();
  private readonly listeners = new Set<Listener>();
  private readonly lifecycleListeners = new Set<LifecycleListener>();

  get state(): PhoneState {
    return this.current;
  }

  /** Applies a partial change from the control page or the API; throws `PhoneChangeError` on a bad field. */
  change(input: unknown): PhoneState {
    if (!isRecord(input)) throw new PhoneChangeError('the phone change must be an object');
    const next: PhoneState = { ...this.current };
    for (const [key, value] of Object.entries(input)) {
      switch (key) {
        case 'os':
          next.os = oneOf(['android', 'ios'] as const, value, 'os');
          break;
        case 'androidSdkLevel':
          if (typeof value !== 'number' || !Number.isInteger(value) || value < 21 || value > 99)
            throw new PhoneChangeError('androidSdkLevel must be an integer from 21');
          next.androidSdkLevel = value;
          break;
        case 'bluetooth':
          next.bluetooth = oneOf(BLUETOOTH_STATES, value, 'bluetooth');
          break;
        case 'location':
          next.location = flag(value, 'location');
          break;
        case 'network':
          next.network = oneOf(NETWORK_TYPES, value, 'network');
          break;
        case 'permissions':
          next.permissions = perKind(next.permissions, value, PERMISSION_STATUSES, 'permissions');
          break;
        case 'requestAnswers':
          next.requestAnswers = perKind(next.requestAnswers, value, REQUEST_ANSWERS, 'requestAnswers');
          break;
        case 'canDial':
        case 'wechatInstalled':
        case 'alipayInstalled':
          next[key] = flag(value, key);
          break;
        case 'paymentAnswer':
          next.paymentAnswer = oneOf(PAYMENT_ANSWERS, value, 'paymentAnswer');
          break;
        default:
          throw new PhoneChangeError(`unknown phone field ${key}`);
      }
    }
    this.set(next);
    return next;
  }

  /** Back to a phone in order. */
  reset(): void {
    this.set(phoneInOrder());
  }

  /**
   * The app asks for a permission: a granted or permanently refused one stays as it is (the system
   * does not ask again); otherwise the phone answers as its control page says, and that becomes the status.
   */
  requestPermission(kind: PermissionKind): PermissionStatus {
    const status = this.current.permissions[kind];
    if (status === 'granted' || status === 'permanentlyDenied' || status === 'restricted') return status;
    const answer = this.current.requestAnswers[kind];
    this.set({ ...this.current, permissions: { ...this.current.permissions, [kind]: answer } });
    return answer;
  }

  setBluetooth(state: BluetoothState): void {
    this.set({ ...this.current, bluetooth: state });
  }

  /** The app went to the background or came back (a tester's event). */
  lifecycle(event: LifecycleEvent): void {
    for (const listener of [...this.lifecycleListeners]) listener(event);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onLifecycle(listener: LifecycleListener): () => void {
    this.lifecycleListeners.add(listener);
    return () => this.lifecycleListeners.delete(listener);
  }

  private set(next: PhoneState): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }
}
