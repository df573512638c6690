/**
 * The bridge between the app's web build and the simulated building: JSON text messages, one per
 * WebSocket frame (or memory-transport message).
 *
 * App to building: `{"type": "request", "id": 7, "op": "ble.connect", "args": {"peripheralId": "sim:…"}}`,
 * answered by `{"type": "response", "id": 7, "ok": true, "result": …}` or `{"type": "response", "id": 7,
 * "ok": false, "error": "…"}`. A request may stay unanswered for good (a connection that never completes);
 * the app keeps its own time limits.
 *
 * Building to app, unasked: "hello" (the phone's state, first message of every session), "phone" (the
 * phone changed), "lifecycle" (the app was sent to the background or brought back), "advertisement"
 * (a controller heard by the running scan), "notification" (bytes on a notifying characteristic) and
 * "disconnected" (a connection ended, whichever side ended it).
 *
 * Operations: phone.get, phone.requestPermission {kind}, ble.turnOn, ble.startScan, ble.stopScan,
 * ble.connect / ble.disconnect / ble.isConnected {peripheralId}, ble.requestMtu {peripheralId, mtu},
 * ble.discoverServices {peripheralId}, ble.setNotify {peripheralId, service, characteristic, enabled},
 * ble.write {peripheralId, service, characteristic, value: [bytes]} (write without response),
 * wechat.share {card} (a mini-program card for the phone's WeChat; refused while WeChat is not installed).
 *
 * Payments: pay.alipay {orderString} (answered when the payment has ended, with Alipay's result, or
 * null when the user left Alipay without an answer),
 * pay.wechat {request} (answered at once with whether WeChat took it; the outcome follows as a
 * "wechatResponse" event), pay.answer {id, answer} (a tap on the payment sheet in the app's frame). The
 * "payment" event carries the sheet on screen, or null once it is gone, to every app.
 */
import type { PaymentSheet } from './payments';
import type { LifecycleEvent, PhoneState } from './phone';

export interface BridgeRequest {
  type: 'request';
  id: number;
  op: string;
  args?: Record<string, unknown>;
}

export type BridgeResponse =
  | { type: 'response'; id: number; ok: true; result: unknown }
  | { type: 'response'; id: number; ok: false; error: string };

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
  | { type: 'hello'; phone: PhoneState }
  | { type: 'phone'; phone: PhoneState }
  | { type: 'lifecycle'; state: LifecycleEvent }
  | { type: 'advertisement'; peripheral: { id: string; name: string; rssi: number } }
  | { type: 'notification'; peripheralId: string; service: string; characteristic: string; value: number[] }
  | { type: 'disconnected'; peripheralId: string }
  | { type: 'payment'; sheet: PaymentSheet | null }
  | { type: 'wechatResponse'; response: { kind: 'pay'; errCode: number; errStr: string } };

/** Reads one request message; null for anything else (it is ignored). */
export function parseRequest(text: string): BridgeRequest | null {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const m = message as Record<string, unknown>;
  if (m.type !== 'request' || typeof m.id !== 'number' || typeof m.op !== 'string') return null;
  const args = m.args;
  if (args !== undefined && (typeof args !== 'object' || args === null || Array.isArray(args))) return null;
  return { type: 'request', id: m.id, op: m.op, args: args as Record<string, unknown> | undefined };
}
