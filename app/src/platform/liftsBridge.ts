import type { NetworkType } from './connectivity/types';
import type { PermissionKind, PermissionStatus } from './permissions/types';

/**
 * The web build's line to the simulated building (the lifts workspace): JSON text messages over a
 * WebSocket. The building plays the phone around the app (Bluetooth, location, permissions, network,
 * lifecycle) and the radio towards the lift controllers. Requests carry an id and are answered by a
 * response with the same id; everything else the building sends unasked, as events.
 */

export interface SimulatedPhone {
  os: 'android' | 'ios';
  androidSdkLevel: number;
  bluetooth: 'on' | 'off' | 'turningOn' | 'turningOff' | 'unauthorized' | 'unsupported' | 'unknown';
  location: boolean;
  network: Exclude<NetworkType, 'bluetooth' | 'vpn'>;
  permissions: Record<PermissionKind, PermissionStatus>;
  canDial: boolean;
  wechatInstalled: boolean;
  alipayInstalled: boolean;
}

/** The simulated phone's payment sheet (Alipay or WeChat Pay) while a payment waits for its answer. */
export interface SimulatedPaymentSheet {
  id: number;
  provider: 'alipay' | 'wechat';
  orderNo: string;
  /** Yuan as text ("88.80"); empty when unknown. */
  amount: string;
  merchant: string;
  subject: string;
}

export type SimulatedPaymentAnswer = 'pay' | 'cancel' | 'fail' | 'leave';

export interface WireCharacteristic {
  uuid: string;
  properties: { read?: boolean; writeWithoutResponse?: boolean; notify?: boolean };
}

export interface WireService {
  uuid: string;
  isPrimary: boolean;
  characteristics: WireCharacteristic[];
}

export type BridgeEvent =
  | { type: 'hello'; phone: SimulatedPhone }
  | { type: 'phone'; phone: SimulatedPhone }
  | { type: 'lifecycle'; state: 'paused' | 'resumed' }
  | { type: 'advertisement'; peripheral: { id: string; name: string; rssi: number } }
  | { type: 'notification'; peripheralId: string; service: string; characteristic: string; value: number[] }
  | { type: 'disconnected'; peripheralId: string }
  | { type: 'payment'; sheet: SimulatedPaymentSheet | null }
  | { type: 'wechatResponse'; response: { kind: 'pay'; errCode: number; errStr: string } };

type EventOf<K extends BridgeEvent['type']> = Extract<BridgeEvent, { type: K }>;

export interface TransportHandlers {
  onOpen(): void;
  onMessage(text: string): void;
  onClose(): void;
}

export interface TransportConnection {
  send(text: string): void;
  close(): void;
}

/** Opens one connection to the building; the WebSocket in the browser, a memory transport in tests. */
export type BridgeConnector = (handlers: TransportHandlers) => TransportConnection;

export class BridgeUnavailableError extends Error {
  constructor() {
    super('the simulated building is not connected');
    this.name = 'BridgeUnavailableError';
  }
}

export class BridgeRequestError extends Error {
  constructor(op: string, message: string) {
    super(`${op}: ${message}`);
    this.name = 'BridgeRequestError';
  }
}

/** `Socket` is the browser's WebSocket; tests on Node pass the `ws` package's client, which has the same surface. */
export function webSocketConnector(url: string, Socket: typeof WebSocket = WebSocket): BridgeConnector {
  return (handlers) => {
    const socket = new Socket(url);
    socket.onopen = () => handlers.onOpen();
    socket.onmessage = (event: { data: unknown }) => {
      if (typeof event.data === 'string') handlers.onMessage(event.data);
    };
    socket.onclose = () => handlers.onClose();
    return {
      send: (text) => {
        if (socket.readyState === Socket.OPEN) socket.send(text);
      },
      close: () => socket.close(),
    };
  };
}

interface Pending {
  op: string;
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

const RECONNECT_MS = 2000;

function isEvent(value: unknown): value is BridgeEvent | { type: 'response' } {
  return typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string';
}

export class LiftsBridge {
  private connection: TransportConnection | null = null;
  private ready = false;
  private stopped = true;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Map<string, Set<(event: BridgeEvent) => void>>();
  private readonly statusListeners = new Set<(open: boolean) => void>();
  private reconnectTimer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly connector: BridgeConnector,
    private readonly reconnectMs = RECONNECT_MS,
  ) {}

  /** The building has greeted this session; requests can be answered. */
  get isOpen(): boolean {
    return this.ready;
  }

  /** Connects, and keeps reconnecting after a loss until `stop`. */
  start(): void {
    if (!this.stopped) return;
    this.stopped = false;
    this.open();
  }

  stop(): void {
    this.stopped = true;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    const connection = this.connection;
    this.connection = null;
    connection?.close();
    this.lost();
  }

  on<K extends BridgeEvent['type']>(type: K, listener: (event: EventOf<K>) => void): () => void {
    const set = this.listeners.get(type) ?? new Set();
    this.listeners.set(type, set);
    const relay = listener as (event: BridgeEvent) => void;
    set.add(relay);
    return () => {
      set.delete(relay);
    };
  }

  /** One operation on the building; rejects at once while it is not connected, and when the line drops. */
  request<T>(op: string, args?: Record<string, unknown>): Promise<T> {
    const connection = this.connection;
    if (!this.ready || !connection) return Promise.reject(new BridgeUnavailableError());
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { op, resolve: resolve as (value: unknown) => void, reject });
      connection.send(JSON.stringify({ type: 'request', id, op, args: args ?? {} }));
    });
  }

  private open(): void {
    let connection: TransportConnection | null = null;
    const current = () => connection !== null && this.connection === connection;
    try {
      connection = this.connector({
        onOpen: () => undefined,
        onMessage: (text) => {
          if (current()) this.receive(text);
        },
        onClose: () => {
          if (!current()) return;
          this.connection = null;
          this.lost();
          this.scheduleReconnect();
        },
      });
      this.connection = connection;
    } catch {
      this.scheduleReconnect();
    }
  }

  private scheduleReconnect(): void {
    if (this.stopped || this.reconnectTimer) return;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      if (!this.stopped && !this.connection) this.open();
    }, this.reconnectMs);
  }

  private lost(): void {
    const wasReady = this.ready;
    this.ready = false;
    for (const [id, p] of this.pending) {
      this.pending.delete(id);
      p.reject(new BridgeUnavailableError());
    }
    if (wasReady) this.status(false);
  }

  /** Told true when the building has greeted a new session, false when that session is lost. */
  onStatus(listener: (open: boolean) => void): () => void {
    this.statusListeners.add(listener);
    return () => {
      this.statusListeners.delete(listener);
    };
  }

  private status(open: boolean): void {
    for (const listener of [...this.statusListeners]) listener(open);
  }

  private receive(text: string): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (!isEvent(message)) return;
    if (message.type === 'response') {
      const response = message as { id?: unknown; ok?: unknown; result?: unknown; error?: unknown };
      if (typeof response.id !== 'number') return;
      const pending = this.pending.get(response.id);
      if (!pending) return;
      this.pending.delete(response.id);
      if (response.ok === true) pending.resolve(response.result);
      else pending.reject(new BridgeRequestError(pending.op, String(response.error)));
      return;
    }
    const event = message as BridgeEvent;
    if (event.type === 'hello') this.ready = true;
    for (const listener of [...(this.listeners.get(event.type) ?? [])]) listener(event);
    if (event.type === 'hello') this.status(true);
  }
}
