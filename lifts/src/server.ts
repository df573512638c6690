/**
 * The simulated building on the network: the WebSocket bridge for the app's web build ("/bridge"), the
 * control page ("/") and a small HTTP API for tests ("/api/..."), all on one loopback port.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import QRCode from 'qrcode';
import { WebSocketServer, type WebSocket } from 'ws';

import { Building, type BuildingOptions } from './building';
import { type Faults, type LiftController, type LiftDefinition, noFaults } from './controller';
import { controlPage } from './page';
import { PAYMENT_ANSWERS, type PaymentAnswer } from './payments';
import { LIFECYCLE_EVENTS, type LifecycleEvent, PhoneChangeError } from './phone';
import { parseRequest } from './protocol';

export interface LiftsServerOptions extends BuildingOptions {
  lifts: LiftDefinition[];
  port?: number;
  host?: string;
  /** Browser origins (scheme, host, port) allowed on the bridge besides the control page's own. */
  appOrigins?: string[];
}

export interface LiftsServer {
  url: string;
  bridgeUrl: string;
  building: Building;
  close(): Promise<void>;
}

export const DEFAULT_APP_ORIGINS = [
  'http://127.0.0.1:8080',
  'http://localhost:8080',
  'http://127.0.0.1:8081',
  'http://localhost:8081',
];

const MAX_BODY = 64 * 1024;

/** The text on the controller's sticker. */
export function stickerText(deviceId: string): string {
  return `yuesheng&imei=${deviceId}&v=1`;
}

export function liftView(lift: LiftController) {
  return {
    deviceId: lift.deviceId,
    name: lift.name,
    inRange: lift.inRange,
    floorIndex: lift.floorIndex,
    floorName: lift.floorName,
    targetIndex: lift.targetIndex,
    floors: lift.floors,
    commands: lift.commands,
    commandTimes: lift.commandTimes,
    cards: [...lift.cards.values()],
    sticker: stickerText(lift.deviceId),
    ...lift.faults,
  };
}

class RequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function readFaults(body: Record<string, unknown>): Partial<Faults> {
  const faults: Partial<Faults> = {};
  for (const key of [
    'noAnswer',
    'nonJsonAnswer',
    'splitAnswer',
    'dropConnection',
    'dropFirstConnection',
    'connectHangs',
  ] as const) {
    if (!(key in body)) continue;
    if (typeof body[key] !== 'boolean') throw new RequestError(400, `${key} must be true or false`);
    faults[key] = body[key];
  }
  if ('answerDelayMs' in body) {
    const ms = body.answerDelayMs;
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 600_000)
      throw new RequestError(400, 'answerDelayMs must be an integer from 0 to 600000');
    faults.answerDelayMs = ms;
  }
  if ('missingCharacteristic' in body) {
    const missing = body.missingCharacteristic;
    if (missing !== null && missing !== 'FFFB' && missing !== 'FFFC')
      throw new RequestError(400, 'missingCharacteristic must be "FFFB", "FFFC" or null');
    faults.missingCharacteristic = missing;
  }
  return faults;
}

const LIFT_FIELDS = new Set([
  'inRange',
  'noAnswer',
  'answerDelayMs',
  'nonJsonAnswer',
  'splitAnswer',
  'dropConnection',
  'dropFirstConnection',
  'connectHangs',
  'missingCharacteristic',
]);

async function readBody(req: http.IncomingMessage): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY) throw new RequestError(413, 'body too large');
    chunks.push(chunk as Buffer);
  }
  let body: unknown;
  try {
    body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
  } catch {
    throw new RequestError(400, 'body must be JSON');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new RequestError(400, 'body must be a JSON object');
  return body as Record<string, unknown>;
}

function sendJson(res: http.ServerResponse, status: number, value: unknown): void {
  const text = JSON.stringify(value);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
  });
  res.end(text);
}

export async function startLiftsServer(options: LiftsServerOptions): Promise<LiftsServer> {
  const building = new Building(options.lifts, options);
  const host = options.host ?? '127.0.0.1';
  const stickers = new Map<string, string>();
  for (const lift of building.lifts.values()) {
    stickers.set(
      lift.deviceId,
      await QRCode.toString(stickerText(lift.deviceId), { type: 'svg', margin: 2, errorCorrectionLevel: 'M' }),
    );
  }

  let port = 0;
  /** The names this server answers to; anything else is a rebinding attempt or a mistake. */
  const ownHosts = () => new Set([`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`]);
  const allowedOrigins = () =>
    new Set([...(options.appOrigins ?? DEFAULT_APP_ORIGINS), ...[...ownHosts()].map((h) => `http://${h}`)]);

  async function route(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    if (!req.headers.host || !ownHosts().has(req.headers.host)) throw new RequestError(421, 'unknown host');
    const url = new URL(req.url ?? '/', `http://${req.headers.host}`);
    const path = url.pathname;
    const method = req.method ?? 'GET';
    // A web page elsewhere may not change the building: browsers send Origin with every POST and PUT
    // (a plain-text POST needs no preflight), tools send none.
    if (method !== 'GET' && method !== 'HEAD' && !sameOrigin(req)) throw new RequestError(403, 'cross-origin request');

    if (path === '/' && method === 'GET') {
      res.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-store',
        'content-security-policy':
          "default-src 'self'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; img-src 'self' data:",
      });
      res.end(
        controlPage(
          [...building.lifts.values()].map((l) => ({
            deviceId: l.deviceId,
            name: l.name,
            sticker: stickerText(l.deviceId),
            svg: stickers.get(l.deviceId) ?? '',
          })),
        ),
      );
      return;
    }
    if (path === '/api/lifts' && method === 'GET') {
      sendJson(res, 200, [...building.lifts.values()].map(liftView));
      return;
    }
    const liftMatch = /^\/api\/lifts\/([^/]+)$/.exec(path);
    if (liftMatch) {
      let deviceId: string;
      try {
        deviceId = decodeURIComponent(liftMatch[1] ?? '');
      } catch {
        throw new RequestError(400, 'malformed lift id');
      }
      const lift = building.lift(deviceId);
      if (!lift) throw new RequestError(404, 'no such lift');
      if (method === 'GET') {
        sendJson(res, 200, liftView(lift));
        return;
      }
      if (method === 'PUT') {
        const body = await readBody(req);
        const unknown = Object.keys(body).filter((k) => !LIFT_FIELDS.has(k));
        if (unknown.length > 0) throw new RequestError(400, `unknown field ${unknown.join(', ')}`);
        if ('inRange' in body && typeof body.inRange !== 'boolean')
          throw new RequestError(400, 'inRange must be true or false');
        const faults = readFaults(body);
        building.setFaults(deviceId, faults);
        if (typeof body.inRange === 'boolean') building.setInRange(deviceId, body.inRange);
        sendJson(res, 200, liftView(lift));
        return;
      }
    }
    if (path === '/api/status' && method === 'GET') {
      sendJson(res, 200, { apps: building.sessionCount });
      return;
    }
    if (path === '/api/radio' && method === 'GET') {
      sendJson(res, 200, building.radioStatus());
      return;
    }
    if (path === '/api/phone' && method === 'GET') {
      sendJson(res, 200, building.phone.state);
      return;
    }
    if (path === '/api/phone' && method === 'PUT') {
      const body = await readBody(req);
      try {
        sendJson(res, 200, building.phone.change(body));
      } catch (error) {
        if (error instanceof PhoneChangeError) throw new RequestError(400, error.message);
        throw error;
      }
      return;
    }
    if (path === '/api/phone/lifecycle' && method === 'POST') {
      const body = await readBody(req);
      const state = body.state;
      if (typeof state !== 'string' || !(LIFECYCLE_EVENTS as readonly string[]).includes(state))
        throw new RequestError(400, 'state must be "paused" or "resumed"');
      building.phone.lifecycle(state as LifecycleEvent);
      sendJson(res, 200, { state });
      return;
    }
    if (await paymentRoute(path, method, req, res)) return;
    if (path === '/api/wechat/shares' && method === 'GET') {
      sendJson(res, 200, building.wechat.shares);
      return;
    }
    if (path === '/api/reset' && method === 'POST') {
      building.phone.reset();
      building.payments.reset();
      building.wechat.clear();
      for (const lift of building.lifts.values()) {
        building.setInRange(lift.deviceId, false);
        building.setFaults(lift.deviceId, noFaults());
        lift.commands.length = 0;
        lift.commandTimes.length = 0;
        lift.cards.clear();
      }
      building.resetRadioCounts();
      sendJson(res, 200, { reset: true });
      return;
    }
    throw new RequestError(404, 'not found');
  }

  function sameOrigin(req: http.IncomingMessage): boolean {
    const origin = req.headers.origin;
    if (req.headers['sec-fetch-site'] === 'cross-site') return false;
    if (origin === undefined) return true;
    return [...ownHosts()].some((h) => origin === `http://${h}`);
  }

  /** The payment sheet on screen and the payments so far; a tester's answer to the sheet. */
  async function paymentRoute(
    path: string,
    method: string,
    req: http.IncomingMessage,
    res: http.ServerResponse,
  ): Promise<boolean> {
    if (path === '/api/payments' && method === 'GET') {
      sendJson(res, 200, { sheet: building.payments.sheet, history: building.payments.history });
      return true;
    }
    if (path === '/api/payments/answer' && method === 'POST') {
      const body = await readBody(req);
      const answer = body.answer;
      if (typeof answer !== 'string' || !(PAYMENT_ANSWERS as readonly string[]).includes(answer))
        throw new RequestError(400, 'answer must be "pay", "cancel" or "fail"');
      const id = body.id ?? building.payments.sheet?.id;
      if (typeof id !== 'number' || !building.payments.answer(id, answer as PaymentAnswer))
        throw new RequestError(409, 'no such payment on screen');
      sendJson(res, 200, { answered: id });
      return true;
    }
    return false;
  }

  const server = http.createServer((req, res) => {
    route(req, res).catch((error: unknown) => {
      const status = error instanceof RequestError ? error.status : 500;
      const message = error instanceof Error ? error.message : String(error);
      if (!res.headersSent) sendJson(res, status, { error: message });
      else res.end();
    });
  });

  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_BODY });
  server.on('upgrade', (req, socket, head) => {
    const origin = req.headers.origin;
    const pathname = new URL(req.url ?? '/', 'http://x').pathname;
    // Browsers always send Origin: only the app's own builds and the control page may drive the phone.
    // Tools and tests (no Origin) may.
    const hostOk = !!req.headers.host && ownHosts().has(req.headers.host);
    if (pathname !== '/bridge' || !hostOk || (origin !== undefined && !allowedOrigins().has(origin))) {
      socket.write('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => attach(ws));
  });

  function attach(ws: WebSocket): void {
    const session = building.openSession((message) => {
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(message));
    });
    ws.on('message', (data, isBinary) => {
      if (isBinary) return;
      try {
        const request = parseRequest(data.toString());
        if (request) session.handle(request);
      } catch (error) {
        // Never reached by any known message; a fault here ends this app's session, not the building.
        console.error('bridge message failed:', error);
        ws.terminate();
      }
    });
    ws.on('close', () => session.close());
    ws.on('error', () => session.close());
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;
  const url = `http://${host}:${port}`;

  return {
    url,
    bridgeUrl: `ws://${host}:${port}/bridge`,
    building,
    async close() {
      building.close();
      for (const client of wss.clients) client.terminate();
      wss.close();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
