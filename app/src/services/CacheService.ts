import { logger } from '../core/logger';
import { registry } from '../core/registry';
import { isJsonObject, type JsonObject, type JsonValue, parseJson, stringifyJson } from '../json/codec';
import { overlays } from '../overlays/overlays';
import {
  type BleCentral,
  type BlePeripheral,
  type GattCharacteristic,
  uuidContains,
  type ValueSubscription,
} from '../platform/ble/types';
import { CardAnswerKey, RideAnswerKey } from './liftProtocol';

/** The packet size asked for on Android; one write then carries 182 bytes (less the 3-byte attribute header). */
export const REQUESTED_MTU = 185;
/** Commands go out, and answers come in, in pieces of this size; a shorter notification ends an answer. */
export const CHUNK_BYTES = 182;
export const CONNECT_TIMEOUT_MS = 8000;

export const SERVICE_DIGITS = 'FFFA';
export const WRITE_DIGITS = 'FFFB';
export const NOTIFY_DIGITS = 'FFFC';

/** How `connectBle` ended: no target, connected (or already), past the 8-second limit, or refused. */
export type ConnectResult = 'noDevice' | 'connected' | 'timedOut' | 'failed';

/** 7-bit ASCII, one byte per character; null when a character has no such byte. */
export function encodeAscii(text: string): Uint8Array | null {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code > 0x7f) return null;
    bytes[i] = code;
  }
  return bytes;
}

/** Consecutive pieces of at most `size` bytes; the last holds the rest. */
export function chunked(bytes: Uint8Array, size = CHUNK_BYTES): Uint8Array[] {
  const chunks: Uint8Array[] = [];
  for (let i = 0; i < bytes.length; i += size) chunks.push(bytes.subarray(i, i + size));
  return chunks;
}

/** Each byte one character. */
export function decodeBytes(bytes: ArrayLike<number>): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 1) text += String.fromCharCode(bytes[i] ?? 0);
  return text;
}

/**
 * The one Bluetooth link to a lift controller, shared by the home screen (lift calls) and the card
 * screen (card activation). The callers find the controller in a scan and set `device`; the link
 * connects (at most 8 seconds), asks for the packet size, finds the controller's service, subscribes to
 * its answers and writes commands in chunks. Answers are reassembled from notifications and handed, by
 * their "m", to the screen that waits for them.
 */
export class CacheService {
  /** The target lift controller, set by the callers from a scan result; `close` leaves it. */
  device: BlePeripheral | null = null;
  writeCharacteristic: GattCharacteristic | null = null;
  notifyCharacteristic: GattCharacteristic | null = null;
  /** The running (or, after `close`, the cancelled) subscription to the answers. */
  notifySubscription: ValueSubscription | null = null;
  /** The notifications of the answer being received; each subscription has its own. */
  receiveBuffer: number[] = [];

  constructor(private readonly ble: BleCentral) {}

  onInit(): void {
    if (this.ble.os === 'android') {
      void this.ble.turnOn().catch((error: unknown) => logger.warning('蓝牙打开请求未成功', error));
    }
    this.ble.setLogLevel('error');
    logger.info('初始化蓝牙');
  }

  /**
   * Connects to `device` unless it is connected already; never fails. The outcome is only for callers
   * that end their attempt on the time limit (the card screen); a failure otherwise shows only in the
   * later steps.
   */
  async connectBle(): Promise<ConnectResult> {
    const device = this.device;
    if (!device) return 'noDevice';
    try {
      if ((await this.ble.connectionState(device)) === 'connected') {
        logger.info('已经连接了');
        return 'connected';
      }
      const outcome = await this.ble.connect(device, { timeoutMs: CONNECT_TIMEOUT_MS });
      if (outcome === 'timedOut') {
        logger.warning('蓝牙连接超时');
        overlays.snackbar('蓝牙提示', '蓝牙连接超时,请查看设备是否在可用范围内!');
      }
      return outcome;
    } catch (error) {
      logger.warning('蓝牙连接失败', error);
      return 'failed';
    }
  }

  /** Packet size (Android), discovery, the answer subscription and the command characteristic. */
  async writeandnotify(): Promise<void> {
    const device = this.device;
    if (!device) return;
    if ((await this.ble.connectionState(device)) !== 'connected') return;
    if (this.ble.os === 'android') await this.ble.requestMtu(device, REQUESTED_MTU);
    const services = await this.ble.discoverServices(device);
    for (const service of services) {
      if (!service.isPrimary || !uuidContains(service.uuid, SERVICE_DIGITS)) continue;
      for (const characteristic of service.characteristics) {
        if (uuidContains(characteristic.uuid, NOTIFY_DIGITS)) {
          if (this.notifyCharacteristic) {
            this.notifyCharacteristic = null;
            await this.notifySubscription?.cancel();
          }
          this.notifyCharacteristic = characteristic;
          await this.notify();
        }
        if (uuidContains(characteristic.uuid, WRITE_DIGITS)) this.writeCharacteristic = characteristic;
      }
    }
  }

  /** Enables notifications on the answer characteristic and subscribes with a fresh buffer. */
  async notify(): Promise<void> {
    const characteristic = this.notifyCharacteristic;
    if (!characteristic) return;
    if (!this.ble.isNotifying(characteristic)) await this.ble.setNotifying(characteristic, true);
    // A subscription still running would deliver every answer twice: it goes before the new one comes.
    await this.notifySubscription?.cancel();
    const buffer: number[] = [];
    this.receiveBuffer = buffer;
    this.notifySubscription = onceCancellable(
      this.ble.subscribeValues(characteristic, (value) => this.receive(characteristic.peripheralId, buffer, value)),
    );
  }

  /**
   * Sends one command without waiting: once the connection state has been read, a connected link with a
   * command characteristic writes it, compact ASCII JSON in chunks of 182 bytes, each write finished
   * before the next. Anything else drops the command.
   */
  async write(command: JsonObject): Promise<void> {
    const device = this.device;
    if (!device) return;
    void this.ble
      .connectionState(device)
      .then(async (state) => {
        const characteristic = this.writeCharacteristic;
        if (state !== 'connected' || !characteristic) {
          logger.info('蓝牙未就绪，命令未发送');
          return;
        }
        const bytes = encodeAscii(stringifyJson(command));
        if (!bytes) {
          logger.warning('命令含非ASCII字符，未发送');
          return;
        }
        for (const chunk of chunked(bytes)) await this.ble.writeWithoutResponse(characteristic, chunk);
      })
      .catch((error: unknown) => logger.warning('蓝牙写入失败', error));
  }

  /** Decodes, parses and dispatches one complete answer by its "m". */
  dovalue(bytes: ArrayLike<number>): void {
    const text = decodeBytes(bytes);
    logger.info('收到蓝牙数据', text);
    let answer: JsonValue;
    try {
      answer = parseJson(text);
    } catch {
      logger.warning('蓝牙数据不是JSON，已丢弃');
      return;
    }
    if (!isJsonObject(answer)) return;
    switch (answer.m) {
      case 'goFloor': {
        void this.close();
        if (typeof answer.u !== 'string') return;
        const home = registry.peek(RideAnswerKey);
        if (home && !home.isClosed) home.dovalue(answer);
        return;
      }
      case 'setIC': {
        const cards = registry.peek(CardAnswerKey);
        if (cards && !cards.isClosed) cards.activeIcCardSuccess(answer);
        return;
      }
      default:
        return;
    }
  }

  /** Disconnects and cancels the answer subscription; `device` stays, so `connectBle` reconnects to it. */
  async close(): Promise<void> {
    const device = this.device;
    if (!device) return;
    try {
      await this.ble.disconnect(device);
    } catch (error) {
      logger.warning('蓝牙断开失败', error);
    }
    try {
      await this.notifySubscription?.cancel();
    } catch (error) {
      logger.warning('蓝牙订阅取消失败', error);
    }
    this.writeCharacteristic = null;
    this.notifyCharacteristic = null;
  }

  private receive(peripheralId: string, buffer: number[], value: Uint8Array): void {
    if (value.length === 0) return;
    for (const byte of value) buffer.push(byte);
    if (value.length >= CHUNK_BYTES) return;
    const answer = buffer.splice(0, buffer.length);
    // A controller that is no longer the target (the lift was switched while it was being closed) is not heard.
    if (this.device?.id !== peripheralId) {
      logger.info('非当前目标设备的蓝牙数据，已忽略', peripheralId);
      return;
    }
    this.dovalue(answer);
  }
}

/** Cancelling twice (by `close` and again before a new subscription) stops it once. */
function onceCancellable(subscription: ValueSubscription): ValueSubscription {
  let cancelled: Promise<void> | null = null;
  return {
    cancel: () => {
      cancelled ??= subscription.cancel();
      return cancelled;
    },
  };
}
