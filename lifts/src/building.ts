/**
 * The simulated building: every lift controller and the phone that stands among them. Each app that
 * connects gets a `RadioSession`, the phone's Bluetooth radio as that app sees it (scans, connections,
 * notifications), spoken to with the bridge messages of `protocol.ts`. The WebSocket bridge and the
 * in-process memory transport both drive these sessions.
 *
 * Kept free of Node modules: the app's jest tests load this model in-process.
 */
import { type Faults, type LiftDefinition, LiftController } from './controller';
import {
  alipayOrderOf,
  alipayResultOf,
  type PaymentBackend,
  type PaymentSheet,
  PAYMENT_ANSWERS,
  type PaymentAnswer,
  SimPayments,
  weChatResponseOf,
} from './payments';
import { type LifecycleEvent, PERMISSION_KINDS, type PermissionKind, type PhoneState, SimPhone } from './phone';
import type { BridgeEvent, BridgeRequest, BridgeResponse, WireService } from './protocol';
import { SimWeChat } from './wechat';
import { ANSWER_CHARACTERISTIC_UUID, advertisedName, COMMAND_CHARACTERISTIC_UUID, CommandAssembler } from './wire';

export interface BuildingOptions {
  /** Milliseconds the car needs per floor; 0 moves it at once. */
  travelMsPerFloor?: number;
  /** Milliseconds a radio operation (connect, discovery) takes; 0 answers in the same turn. */
  radioLatencyMs?: number;
  /** Period of the advertisements reported to a running scan. */
  advertiseIntervalMs?: number;
  /** How long a payment sheet waits for a tap before the phone's `paymentAnswer` ends it. */
  paymentSheetMs?: number;
  /** The merchant back end that "支付" settles orders at; none: payments end without settling. */
  paymentBackend?: PaymentBackend | null;
}

const PAYMENT_SHEET_MS = 2000;

/** Android refuses a sixth scan start within 30 seconds (and then silently reports nothing). */
export const ANDROID_SCAN_STARTS = 5;
export const ANDROID_SCAN_WINDOW_MS = 30_000;
const MIN_MTU = 23;
const DEFAULT_MTU_ANDROID = MIN_MTU;
const MAX_MTU = 517;
const IOS_MTU = 185;
const TURN_ON_MS = 300;
/** Android gives up a direct connection to a peripheral that does not answer after about 30 seconds. */
const CONNECT_GIVE_UP_MS = 30_000;

export class BridgeError extends Error {}

/** What the phone's radio holds and has been asked for, over every app on the bridge (`GET /api/radio`). */
export interface RadioStatus {
  /** Apps on the bridge. */
  apps: number;
  /** Open links, and connection requests not yet answered. */
  connections: number;
  pendingConnects: number;
  /** Characteristics with notifications enabled on the open links. */
  notifying: number;
  /** Apps with a scan running. */
  scanning: number;
  /** Scan starts since the building started (or was reset), those refused as Android's sixth within 30 s, and the most one app asked for within any 30 s. */
  scanStarts: number;
  scanStartsRefused: number;
  maxScanStartsPer30s: number;
}

export function peripheralIdOf(deviceId: string): string {
  return `sim:${deviceId}`;
}

export class Building {
  readonly phone = new SimPhone();
  /** The phone's WeChat app and the cards it received. */
  readonly wechat = new SimWeChat();
  readonly lifts = new Map<string, LiftController>();
  readonly options: Required<Omit<BuildingOptions, 'paymentBackend' | 'paymentSheetMs'>>;
  readonly payments: SimPayments;
  private readonly sessions = new Set<RadioSession>();
  private readonly changeListeners = new Set<() => void>();
  private scanCounts = { scanStarts: 0, scanStartsRefused: 0, maxScanStartsPer30s: 0 };

  constructor(definitions: LiftDefinition[], options: BuildingOptions = {}) {
    this.options = {
      travelMsPerFloor: options.travelMsPerFloor ?? 400,
      radioLatencyMs: options.radioLatencyMs ?? 20,
      advertiseIntervalMs: options.advertiseIntervalMs ?? 500,
    };
    this.payments = new SimPayments(
      () => this.phone.state.paymentAnswer,
      options.paymentBackend ?? null,
      options.paymentSheetMs ?? PAYMENT_SHEET_MS,
      () => {
        this.phone.lifecycle('paused');
        this.phone.lifecycle('resumed');
      },
    );
    this.payments.subscribe((sheet) => {
      for (const session of this.sessions) session.paymentShown(sheet);
      this.changed();
    });
    for (const definition of definitions) {
      this.lifts.set(
        definition.deviceId,
        new LiftController(definition, this.options.travelMsPerFloor, () => this.changed()),
      );
    }
    this.phone.subscribe((state) => {
      for (const session of this.sessions) session.phoneChanged(state);
      this.changed();
    });
    this.phone.onLifecycle((event) => {
      for (const session of this.sessions) session.lifecycle(event);
    });
  }

  lift(deviceId: string): LiftController | undefined {
    return this.lifts.get(deviceId);
  }

  liftByPeripheral(peripheralId: string): LiftController | undefined {
    return [...this.lifts.values()].find((l) => peripheralIdOf(l.deviceId) === peripheralId);
  }

  /** Moves the phone into or out of a lift's car (where its controller can be heard). */
  setInRange(deviceId: string, inRange: boolean): void {
    const lift = this.lift(deviceId);
    if (!lift || lift.inRange === inRange) return;
    lift.inRange = inRange;
    for (const session of this.sessions) session.rangeChanged(lift);
    this.changed();
  }

  setFaults(deviceId: string, faults: Partial<Faults>): void {
    this.lift(deviceId)?.setFaults(faults);
  }

  /** A new app on the bridge; `send` carries the session's messages to it. */
  openSession(send: (message: BridgeEvent | BridgeResponse) => void): RadioSession {
    const session = new RadioSession(this, send, () => this.sessions.delete(session));
    this.sessions.add(session);
    return session;
  }

  get sessionCount(): number {
    return this.sessions.size;
  }

  radioStatus(): RadioStatus {
    const status: RadioStatus = {
      apps: this.sessions.size,
      connections: 0,
      pendingConnects: 0,
      notifying: 0,
      scanning: 0,
      ...this.scanCounts,
    };
    for (const session of this.sessions) {
      const held = session.held();
      status.connections += held.connections;
      status.pendingConnects += held.pendingConnects;
      status.notifying += held.notifying;
      if (held.scanning) status.scanning += 1;
    }
    return status;
  }

  /** A session started a scan: `inWindow` starts (this one included) within the last 30 s. */
  noteScanStart(inWindow: number, refused: boolean): void {
    const counts = this.scanCounts;
    counts.scanStarts += 1;
    if (refused) counts.scanStartsRefused += 1;
    counts.maxScanStartsPer30s = Math.max(counts.maxScanStartsPer30s, inWindow);
  }

  resetRadioCounts(): void {
    this.scanCounts = { scanStarts: 0, scanStartsRefused: 0, maxScanStartsPer30s: 0 };
  }

  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** Stops every timer: the sessions, the cars, a payment sheet on screen. */
  close(): void {
    this.payments.reset();
    for (const session of [...this.sessions]) session.close();
    for (const lift of this.lifts.values()) lift.stop();
  }

  /** WeChat on the phone receives a mini-program card; refused while WeChat is not installed. */
  shareToWeChat(card: unknown): void {
    if (!this.phone.state.wechatInstalled) throw new BridgeError('WeChat is not installed');
    this.wechat.receive(card);
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.changeListeners]) listener();
  }
}

interface Connection {
  lift: LiftController;
  mtu: number;
  notifying: Set<string>;
  assembler: CommandAssembler;
  timers: Set<ReturnType<typeof setTimeout>>;
}

interface PendingConnect {
  lift: LiftController;
  respond: (error: string | null) => void;
  timers: ReturnType<typeof setTimeout>[];
}

const upper = (uuid: string) => uuid.toUpperCase();

/** One app's view of the phone's radio. */
export class RadioSession {
  private scanning = false;
  /** The current scan was started too often and reports nothing. */
  private throttled = false;
  private readonly scanStarts: number[] = [];
  /** Every scan start asked for within the last 30 s, refused ones included. */
  private readonly askedStarts: number[] = [];
  private advertiseTimer: ReturnType<typeof setInterval> | undefined;
  private readonly connections = new Map<string, Connection>();
  private readonly pending = new Map<string, PendingConnect>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;

  private readonly send: (message: BridgeEvent | BridgeResponse) => void;

  constructor(
    private readonly building: Building,
    send: (message: BridgeEvent | BridgeResponse) => void,
    private readonly onClosed: () => void,
  ) {
    // A transport that fails to deliver loses the message; it must not take the building down with it.
    this.send = (message) => {
      try {
        send(message);
      } catch {
        // the app is gone or its transport is broken: nothing to answer to
      }
    };
    this.send({ type: 'hello', phone: building.phone.state });
    const sheet = building.payments.sheet;
    if (sheet) this.send({ type: 'payment', sheet });
  }

  private get phone(): PhoneState {
    return this.building.phone.state;
  }

  /** One request from the app; the answer goes out through `send`. */
  handle(request: BridgeRequest): void {
    if (this.closed) return;
    const respond = (error: string | null, result: unknown = null) => {
      if (this.closed) return;
      this.send(
        error === null
          ? { type: 'response', id: request.id, ok: true, result }
          : { type: 'response', id: request.id, ok: false, error },
      );
    };
    try {
      this.dispatch(request, respond);
    } catch (error) {
      respond(error instanceof Error ? error.message : String(error));
    }
  }

  /** What this app holds of the radio now. */
  held(): { connections: number; pendingConnects: number; notifying: number; scanning: boolean } {
    let notifying = 0;
    for (const connection of this.connections.values()) notifying += connection.notifying.size;
    return {
      connections: this.connections.size,
      pendingConnects: this.pending.size,
      notifying,
      scanning: this.scanning,
    };
  }

  close(): void {
    if (this.closed) return;
    this.stopScanning();
    for (const [id, p] of this.pending) {
      p.timers.forEach(clearTimeout);
      this.pending.delete(id);
    }
    for (const connection of this.connections.values()) connection.timers.forEach(clearTimeout);
    this.connections.clear();
    this.timers.forEach(clearTimeout);
    this.timers.clear();
    this.closed = true;
    this.onClosed();
  }

  phoneChanged(state: PhoneState): void {
    this.send({ type: 'phone', phone: state });
    // As on a phone: the system ends an app's scan when its permission or Bluetooth authorization goes.
    if (this.scanning && !this.mayScan()) this.stopScanning();
    if (state.bluetooth !== 'on') {
      for (const id of [...this.connections.keys()]) this.drop(id);
      for (const id of [...this.pending.keys()]) this.failPending(id, 'Bluetooth is off');
    } else if (this.scanning) {
      this.advertise();
    }
  }

  lifecycle(event: LifecycleEvent): void {
    this.send({ type: 'lifecycle', state: event });
  }

  paymentShown(sheet: PaymentSheet | null): void {
    this.send({ type: 'payment', sheet });
  }

  rangeChanged(lift: LiftController): void {
    const id = peripheralIdOf(lift.deviceId);
    if (lift.inRange) {
      if (this.scanning) this.advertise();
      return;
    }
    this.drop(id);
  }

  private dispatch(request: BridgeRequest, respond: (error: string | null, result?: unknown) => void): void {
    const args = request.args ?? {};
    switch (request.op) {
      case 'phone.get':
        return respond(null, this.phone);
      case 'phone.requestPermission': {
        const kind = args.kind;
        if (typeof kind !== 'string' || !(PERMISSION_KINDS as readonly string[]).includes(kind))
          throw new BridgeError('unknown permission');
        return respond(null, this.building.phone.requestPermission(kind as PermissionKind));
      }
      case 'ble.turnOn':
        return this.turnOn(respond);
      case 'ble.startScan':
        this.startScan();
        return respond(null);
      case 'ble.stopScan':
        this.stopScanning();
        return respond(null);
      case 'ble.connect':
        return this.connect(this.peripheralArg(args), respond);
      case 'ble.disconnect':
        this.disconnect(this.peripheralArg(args));
        return respond(null);
      case 'ble.isConnected':
        return respond(null, this.connections.has(this.peripheralArg(args)));
      case 'ble.requestMtu': {
        // Checked now and again when the radio answers: the link may end in between.
        const peripheralId = this.peripheralArg(args);
        this.requestMtu(peripheralId, args.mtu, false);
        return this.answerLater(respond, () => this.requestMtu(peripheralId, args.mtu, true));
      }
      case 'ble.discoverServices': {
        const peripheralId = this.peripheralArg(args);
        this.connection(peripheralId);
        return this.answerLater(respond, (): WireService[] => this.connection(peripheralId).lift.gatt());
      }
      case 'ble.setNotify':
        this.setNotify(this.peripheralArg(args), args.service, args.characteristic, args.enabled);
        return respond(null);
      case 'ble.write':
        this.write(this.peripheralArg(args), args.service, args.characteristic, args.value);
        return respond(null);
      case 'pay.alipay':
      case 'pay.wechat':
      case 'pay.answer':
        return this.payment(request.op, args, respond);
      case 'wechat.share':
        this.building.shareToWeChat(args.card);
        return respond(null, true);
      default:
        throw new BridgeError(`unknown operation ${String(request.op)}`);
    }
  }

  /** The payment apps: Alipay answers when the payment has ended; WeChat takes the request and answers later. */
  private payment(
    op: string,
    args: Record<string, unknown>,
    respond: (error: string | null, result?: unknown) => void,
  ) {
    const payments = this.building.payments;
    if (op === 'pay.answer') {
      const answer = args.answer;
      if (typeof args.id !== 'number' || !(PAYMENT_ANSWERS as readonly unknown[]).includes(answer))
        throw new BridgeError('pay.answer needs an id and an answer of pay, cancel or fail');
      return respond(null, payments.answer(args.id, answer as PaymentAnswer));
    }
    if (op === 'pay.alipay') {
      if (!this.phone.alipayInstalled) throw new BridgeError('Alipay is not installed');
      if (typeof args.orderString !== 'string') throw new BridgeError('orderString missing');
      const order = alipayOrderOf(args.orderString);
      void payments
        .pay('alipay', { outTradeNo: order.outTradeNo }, { totalAmount: order.totalAmount, subject: order.subject })
        .then((record) => respond(null, alipayResultOf(record)));
      return;
    }
    const request = args.request as Record<string, unknown> | undefined;
    if (!this.phone.wechatInstalled) return respond(null, false);
    if (typeof request?.prepayId !== 'string') throw new BridgeError('request.prepayId missing');
    respond(null, true);
    void payments.pay('wechat', { prepayId: request.prepayId }).then((record) => {
      const response = weChatResponseOf(record);
      if (!this.closed && response) this.send({ type: 'wechatResponse', response });
    });
  }

  private peripheralArg(args: Record<string, unknown>): string {
    if (typeof args.peripheralId !== 'string') throw new BridgeError('peripheralId missing');
    return args.peripheralId;
  }

  private connection(peripheralId: string): Connection {
    const connection = this.connections.get(peripheralId);
    if (!connection) throw new BridgeError('not connected');
    return connection;
  }

  private requireRadio(): void {
    if (this.phone.bluetooth !== 'on') throw new BridgeError('Bluetooth is off');
  }

  private granted(kind: PermissionKind): boolean {
    return this.phone.permissions[kind] === 'granted';
  }

  /**
   * Runs a delayed radio step. Whatever the step meets (the link gone, a bad argument) ends as a failed
   * answer through `respond`, never as an exception on a timer, which would end the process.
   */
  private later(fn: () => void, respond: (error: string | null) => void, ms = this.building.options.radioLatencyMs) {
    const run = () => {
      try {
        fn();
      } catch (error) {
        respond(error instanceof Error ? error.message : String(error));
      }
    };
    if (ms <= 0) {
      run();
      return;
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed) run();
    }, ms);
    this.timers.add(timer);
  }

  /** Answers with what `compute` finds once the radio's latency has passed. */
  private answerLater(respond: (error: string | null, result?: unknown) => void, compute: () => unknown): void {
    this.later(() => respond(null, compute()), respond);
  }

  private turnOn(respond: (error: string | null) => void): void {
    const phone = this.building.phone;
    if (this.phone.os !== 'android') throw new BridgeError('only Android can switch Bluetooth on for an app');
    if (this.phone.bluetooth === 'on') return respond(null);
    if (this.phone.bluetooth === 'unauthorized' || this.phone.bluetooth === 'unsupported')
      throw new BridgeError(`Bluetooth is ${this.phone.bluetooth}`);
    phone.setBluetooth('turningOn');
    this.later(
      () => {
        if (phone.state.bluetooth === 'turningOn') phone.setBluetooth('on');
        respond(phone.state.bluetooth === 'on' ? null : 'Bluetooth did not switch on');
      },
      respond,
      TURN_ON_MS,
    );
  }

  /** The app may scan: its scan permission (Android) or Bluetooth permission (iOS) granted, Bluetooth authorized. */
  private mayScan(): boolean {
    if (this.phone.bluetooth === 'unauthorized') return false;
    return this.granted(this.phone.os === 'android' ? 'bluetoothScan' : 'bluetooth');
  }

  private startScan(): void {
    this.requireRadio();
    if (!this.mayScan()) throw new BridgeError('scan permission missing');
    const now = Date.now();
    while (this.scanStarts.length > 0 && now - (this.scanStarts[0] ?? 0) >= ANDROID_SCAN_WINDOW_MS)
      this.scanStarts.shift();
    this.stopScanning();
    this.scanning = true;
    this.throttled = this.phone.os === 'android' && this.scanStarts.length >= ANDROID_SCAN_STARTS;
    if (!this.throttled) this.scanStarts.push(now);
    while (this.askedStarts.length > 0 && now - (this.askedStarts[0] ?? 0) >= ANDROID_SCAN_WINDOW_MS)
      this.askedStarts.shift();
    this.askedStarts.push(now);
    this.building.noteScanStart(this.askedStarts.length, this.throttled);
    this.advertise();
    this.advertiseTimer = setInterval(() => this.advertise(), this.building.options.advertiseIntervalMs);
  }

  private stopScanning(): void {
    this.scanning = false;
    this.throttled = false;
    if (this.advertiseTimer) clearInterval(this.advertiseTimer);
    this.advertiseTimer = undefined;
  }

  /** Reports every controller the phone can hear to the running scan. */
  private advertise(): void {
    if (!this.scanning || this.throttled || this.phone.bluetooth !== 'on') return;
    if (this.phone.os === 'android' && !this.phone.location) return;
    for (const lift of this.building.lifts.values()) {
      if (!lift.inRange) continue;
      this.send({
        type: 'advertisement',
        peripheral: { id: peripheralIdOf(lift.deviceId), name: advertisedName(lift.deviceId), rssi: -55 },
      });
    }
  }

  private connect(peripheralId: string, respond: (error: string | null) => void): void {
    this.requireRadio();
    if (this.phone.os === 'android' && !this.granted('bluetoothConnect'))
      throw new BridgeError('connect permission missing');
    if (this.connections.has(peripheralId)) return respond(null);
    const lift = this.building.liftByPeripheral(peripheralId);
    if (!lift) throw new BridgeError('unknown peripheral');
    this.pending.get(peripheralId)?.timers.forEach(clearTimeout);
    const pending: PendingConnect = { lift, respond, timers: [] };
    this.pending.set(peripheralId, pending);
    const giveUp = setTimeout(() => this.failPending(peripheralId, 'connection failed (133)'), CONNECT_GIVE_UP_MS);
    pending.timers.push(giveUp);
    if (!lift.inRange || lift.faults.connectHangs) return;
    const complete = () => {
      if (this.pending.get(peripheralId) !== pending) return;
      pending.timers.forEach(clearTimeout);
      this.pending.delete(peripheralId);
      this.connections.set(peripheralId, {
        lift,
        mtu: this.phone.os === 'android' ? DEFAULT_MTU_ANDROID : IOS_MTU,
        notifying: new Set(),
        assembler: new CommandAssembler(),
        timers: new Set(),
      });
      respond(null);
    };
    const latency = this.building.options.radioLatencyMs;
    if (latency <= 0) complete();
    else pending.timers.push(setTimeout(complete, latency));
  }

  private failPending(peripheralId: string, error: string): void {
    const pending = this.pending.get(peripheralId);
    if (!pending) return;
    pending.timers.forEach(clearTimeout);
    this.pending.delete(peripheralId);
    pending.respond(error);
  }

  /** The app's disconnect: also cancels a connection that has not completed. */
  private disconnect(peripheralId: string): void {
    this.failPending(peripheralId, 'connection cancelled');
    this.drop(peripheralId);
  }

  private drop(peripheralId: string): void {
    const connection = this.connections.get(peripheralId);
    if (!connection) return;
    connection.timers.forEach(clearTimeout);
    this.connections.delete(peripheralId);
    this.send({ type: 'disconnected', peripheralId });
  }

  /** Checks a packet-size request; with `apply` the connection takes the new size. */
  private requestMtu(peripheralId: string, mtu: unknown, apply: boolean): number {
    const connection = this.connection(peripheralId);
    if (typeof mtu !== 'number' || !Number.isInteger(mtu) || mtu < MIN_MTU) throw new BridgeError('bad MTU');
    if (apply && this.phone.os === 'android') connection.mtu = Math.min(mtu, MAX_MTU);
    return connection.mtu;
  }

  private characteristic(connection: Connection, service: unknown, characteristic: unknown) {
    const svc = connection.lift.gatt().find((s) => typeof service === 'string' && upper(s.uuid) === upper(service));
    const ch = svc?.characteristics.find(
      (c) => typeof characteristic === 'string' && upper(c.uuid) === upper(characteristic),
    );
    if (!ch) throw new BridgeError('no such characteristic');
    return ch;
  }

  private setNotify(peripheralId: string, service: unknown, characteristic: unknown, enabled: unknown): void {
    const connection = this.connection(peripheralId);
    const ch = this.characteristic(connection, service, characteristic);
    if (!ch.properties.notify) throw new BridgeError('characteristic does not notify');
    if (enabled === false) connection.notifying.delete(upper(ch.uuid));
    else connection.notifying.add(upper(ch.uuid));
  }

  private write(peripheralId: string, service: unknown, characteristic: unknown, value: unknown): void {
    const connection = this.connection(peripheralId);
    const ch = this.characteristic(connection, service, characteristic);
    if (!ch.properties.writeWithoutResponse) throw new BridgeError('characteristic is not writable without response');
    if (!Array.isArray(value) || !value.every((b) => Number.isInteger(b) && b >= 0 && b <= 255))
      throw new BridgeError('value must be a list of bytes');
    if (value.length > connection.mtu - 3)
      throw new BridgeError(`write of ${value.length} bytes exceeds the packet size ${connection.mtu}`);
    if (upper(ch.uuid) !== upper(COMMAND_CHARACTERISTIC_UUID)) return;
    for (const text of connection.assembler.push(value as number[])) this.react(peripheralId, connection, text);
  }

  private react(peripheralId: string, connection: Connection, text: string): void {
    const reaction = connection.lift.receive(text);
    if (reaction.kind === 'drop') {
      this.drop(peripheralId);
      return;
    }
    if (reaction.kind !== 'answer') return;
    const deliver = () => {
      if (this.connections.get(peripheralId) !== connection) return;
      for (const value of reaction.notifications) {
        if (!connection.notifying.has(upper(ANSWER_CHARACTERISTIC_UUID))) break;
        const service = connection.lift
          .gatt()
          .find((s) => s.characteristics.some((c) => c.uuid === ANSWER_CHARACTERISTIC_UUID));
        this.send({
          type: 'notification',
          peripheralId,
          service: service?.uuid ?? '',
          characteristic: ANSWER_CHARACTERISTIC_UUID,
          value,
        });
      }
      reaction.after?.();
    };
    if (reaction.delayMs <= 0) {
      deliver();
      return;
    }
    const timer = setTimeout(() => {
      connection.timers.delete(timer);
      deliver();
    }, reaction.delayMs);
    connection.timers.add(timer);
  }
}
