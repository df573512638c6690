/**
 * The lift-control back end: every operation under "/liftCtrApp" answers the envelope
 * `{ code, msg, data }` with HTTP 200; unknown paths answer HTTP 404.
 */
import path from 'node:path';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import type { AddressInfo, Socket } from 'node:net';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { PRIVACY_POLICY, USER_AGREEMENT } from './agreements';
import { userForToken } from './auth';
import type { Ctx, Mode } from './context';
import { deleteSetting, getSetting, openDatabase } from './db';
import { ApiError, Code, type Envelope } from './envelope';
import { DEFAULT_LIMITS, type Limits, pruneLimitEvents } from './limits';
import { stringify } from './json';
import { accountRoutes, uploadFileRoute } from './routes/account';
import { cardRoutes } from './routes/cards';
import { devRoutes } from './routes/dev';
import { familyRoutes } from './routes/families';
import { liftRoutes } from './routes/lifts';
import { messageRoutes } from './routes/messages';
import { serviceRoutes } from './routes/services';
import { PAY_SIGN_KEY_FILE, SECRET_FILE, keptKey } from './secrets';
import { seedDatabase } from './seed';
import { seedResetRoutes } from './seedReset';
import { pruneShares } from './shares';

export const API_PREFIX = '/liftCtrApp';
export const DEFAULT_APP_ORIGINS = ['http://127.0.0.1:8080', 'http://localhost:8080'];
const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

/**
 * The origins CORS allows: exactly the web build's. `APP_ORIGINS` (comma-separated) when set; else the app's
 * server on `APP_PORT` under both its loopback names; else the default port's.
 */
export function appOriginsFromEnv(env: NodeJS.ProcessEnv): string[] {
  const list = (env.APP_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o.length > 0);
  if (list.length > 0) return [...new Set(list)];
  const appPort = env.APP_PORT?.trim();
  if (appPort && /^\d{1,5}$/.test(appPort)) return [`http://127.0.0.1:${appPort}`, `http://localhost:${appPort}`];
  return [...DEFAULT_APP_ORIGINS];
}

/** How long a client may take over a request, in milliseconds. */
export interface Timeouts {
  /** From connecting to the end of the request's headers. */
  headersMs: number;
  /** From connecting to the end of the whole request (an upload's body too). */
  requestMs: number;
  /** A connection (a stalled upload, a request waiting for its body) with no bytes moving for this long is closed. */
  idleMs: number;
  /** An open connection between two requests. */
  keepAliveMs: number;
  /** How often Node looks for requests over `headersMs` or `requestMs`. */
  checkEveryMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = {
  headersMs: 10_000,
  requestMs: 60_000,
  idleMs: 20_000,
  keepAliveMs: 10_000,
  checkEveryMs: 1_000,
};

export interface ServerOptions {
  dataDir: string;
  mode?: Mode;
  /** Origins of the web build allowed by CORS. */
  appOrigins?: string[];
  /** Clock in milliseconds; tests move it to check expiry and rate limits. */
  now?: () => number;
  /** Where log lines go (SMS codes in development, errors). */
  log?: (line: string) => void;
  /** Signs the simulated payment parameters; a random key is created and kept in the database otherwise. */
  paySignKey?: string;
  wechatAppId?: string;
  alipayAppId?: string;
  maxUploadBytes?: number;
  /** Time limits of a request; each one left out keeps its default. */
  timeouts?: Partial<Timeouts>;
  /** Abuse limits; each one left out keeps its default. */
  limits?: Partial<Limits>;
  /**
   * The address clients use when it is not this machine's loopback (e.g. "http://192.168.1.5:61079" for
   * phones on the LAN): its host is accepted in `Host` besides the loopback names, and picture addresses
   * are built on it. Without it the server answers to 127.0.0.1, localhost and [::1] only.
   */
  publicUrl?: string;
  /** `POST /dev/reset` back to the seeded building, for the browser journeys (development mode only). */
  seedReset?: boolean;
}

const envelopeText = (e: Envelope) => stringify(e);

/** Node's own answers to requests it cannot parse (too large a header, a timeout), as envelopes. */
function clientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, msg] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large', '请求头过大']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout', '请求超时']
        : [400, 'Bad Request', '请求格式不正确'];
  const body = Buffer.from(envelopeText({ code: status === 408 ? Code.refused : Code.badRequest, msg, data: null }));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n`,
    );
    socket.write(body);
  }
  socket.destroy();
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const mode: Mode = options.mode ?? 'development';
  if (options.seedReset && mode !== 'development') throw new Error('the seed reset is for a development back end only');
  const now = options.now ?? Date.now;
  const db = openDatabase(options.dataDir);
  const uploadsDir = path.join(options.dataDir, 'uploads');
  seedDatabase(db, uploadsDir, now());

  // A key that an earlier version kept in the database moves out to its file.
  const storedPayKey = getSetting(db, 'pay_sign_key');
  const keptPayKey = keptKey(options.dataDir, PAY_SIGN_KEY_FILE, storedPayKey);
  if (storedPayKey !== undefined) deleteSetting(db, 'pay_sign_key');
  const paySignKey = options.paySignKey ?? keptPayKey;
  const secret = Buffer.from(keptKey(options.dataDir, SECRET_FILE), 'hex');

  let port: number | undefined;
  const boundPort = () => {
    if (port === undefined) {
      const address = app.server.address() as AddressInfo | null;
      if (address && typeof address === 'object') port = address.port;
    }
    return port ?? 0;
  };
  const publicUrl = options.publicUrl ? new URL(options.publicUrl) : undefined;
  if (publicUrl && publicUrl.protocol !== 'http:' && publicUrl.protocol !== 'https:')
    throw new Error(`the public URL must be http or https: ${options.publicUrl}`);
  /** The names a request may give in `Host`; any other is a DNS-rebinding page or a mistake. */
  const hostAllowed = (host: string | undefined) => {
    if (!host) return false;
    const name = host.toLowerCase();
    if (publicUrl && name === publicUrl.host.toLowerCase()) return true;
    return ['127.0.0.1', 'localhost', '[::1]'].some((h) => name === `${h}:${boundPort()}`);
  };

  const ctx: Ctx = {
    db,
    now,
    mode,
    uploadsDir,
    log: options.log ?? ((line) => console.log(line)),
    devSmsCodes: new Map(),
    paySignKey,
    secret,
    wechatAppId: options.wechatAppId ?? 'wx0000000000000000',
    alipayAppId: options.alipayAppId ?? '2021000000000000',
    maxUploadBytes: options.maxUploadBytes ?? MAX_UPLOAD_BYTES,
    limits: { ...DEFAULT_LIMITS, ...options.limits },
    publicBase: () => (publicUrl ? publicUrl.origin : `http://127.0.0.1:${boundPort()}`),
  };
  const prune = () => {
    pruneLimitEvents(ctx);
    pruneShares(ctx);
  };
  prune();
  const pruner = setInterval(prune, 60 * 60 * 1000);
  pruner.unref();

  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const app = Fastify({
    logger: false,
    bodyLimit: 256 * 1024,
    // A client that sends half a request (or stops half-way through an upload) does not hold a connection.
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    requestTimeout: timeouts.requestMs,
    http: { headersTimeout: timeouts.headersMs, connectionsCheckingInterval: timeouts.checkEveryMs },
    clientErrorHandler: clientError,
    // Requests the router refuses before any route (a malformed or over-long path) answer envelopes too.
    frameworkErrors: (error, _request, res) => {
      const reply = res as FastifyReply;
      if (error.code === 'FST_ERR_MAX_PARAM_LENGTH')
        return reply.code(404).send({ code: 404, msg: '请求的资源不存在', data: null });
      return reply.code(200).send({ code: Code.badRequest, msg: '请求格式不正确', data: null });
    },
  });
  app.addHook('onRequest', async (request, reply) => {
    if (!hostAllowed(request.headers.host))
      return reply.code(421).send({ code: 421, msg: '请求的主机名不正确', data: null });
  });
  app.addHook('onClose', async () => {
    clearInterval(pruner);
    db.close();
  });
  app.decorateRequest('user', null);
  app.setReplySerializer((payload) => stringify(payload));

  app.setErrorHandler((error: FastifyError | ApiError, _request, reply) => {
    if (error instanceof ApiError) return reply.code(200).send(error.toEnvelope());
    const status = error.statusCode ?? 500;
    if (error.code === 'FST_REQ_FILE_TOO_LARGE') {
      return reply
        .code(200)
        .send({ code: Code.refused, msg: `图片不能超过${sizeText(ctx.maxUploadBytes)}`, data: null });
    }
    if (error.code === 'FST_FILES_LIMIT' || error.code === 'FST_PARTS_LIMIT' || error.code === 'FST_FIELDS_LIMIT') {
      return reply.code(200).send({ code: Code.badRequest, msg: '每次只能上传一张图片', data: null });
    }
    if (status >= 400 && status < 500) {
      return reply.code(200).send({ code: Code.badRequest, msg: '请求格式不正确', data: null });
    }
    ctx.log(`internal error: ${error.stack ?? error.message}`);
    return reply.code(500).send({ code: Code.refused, msg: '服务器内部错误', data: null });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ code: 404, msg: '请求的资源不存在', data: null }));

  await app.register(cors, {
    origin: options.appOrigins ?? DEFAULT_APP_ORIGINS,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });
  await app.register(multipart, { limits: { fileSize: ctx.maxUploadBytes, files: 1 } });

  await app.register(
    async (api) => {
      api.addHook('preHandler', async (request) => {
        if (request.routeOptions.config.public) return;
        request.user = userForToken(ctx, request.headers.authorization);
      });
      accountRoutes(api, ctx);
      liftRoutes(api, ctx);
      familyRoutes(api, ctx);
      serviceRoutes(api, ctx);
      cardRoutes(api, ctx);
      messageRoutes(api, ctx);
    },
    { prefix: API_PREFIX },
  );

  if (mode === 'development') {
    for (const prefix of ['/dev', `${API_PREFIX}/dev`]) {
      await app.register(async (dev) => devRoutes(dev, ctx), { prefix });
    }
    if (options.seedReset) await app.register(async (dev) => seedResetRoutes(dev, ctx), { prefix: '/dev' });
  }

  uploadFileRoute(app, ctx);
  const html = (content: string) => async (_request: unknown, reply: FastifyReply) =>
    reply.type('text/html; charset=utf-8').send(content);
  app.get('/tarn-vue-mobile-v1.1/agree1.html', html(PRIVACY_POLICY));
  app.get('/tarn-vue-mobile-v1.1/agree2.html', html(USER_AGREEMENT));
  app.get('/health', async () => ({ status: 'ok', mode }));

  return app;
}

function sizeText(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${Math.floor(bytes / 1024 / 1024)}MB` : `${Math.floor(bytes / 1024)}KB`;
}

export interface RunningServer {
  url: string;
  baseUrl: string;
  close(): Promise<void>;
}

export async function startServer(options: ServerOptions & { port?: number; host?: string }): Promise<RunningServer> {
  const app = await buildServer(options);
  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const shownHost = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;
  const url = `http://${shownHost}:${port}`;
  return { url, baseUrl: `${url}${API_PREFIX}`, close: () => app.close() };
}
