import type { FastifyRequest } from 'fastify';
import type { Db } from './db';

export type Mode = 'development' | 'production';

/** What every route handler works with; built once per server. */
export interface Ctx {
  db: Db;
  now: () => number;
  mode: Mode;
  uploadsDir: string;
  log: (line: string) => void;
  /** Development mode only: the latest SMS code per phone, for GET /dev/sms/latest. */
  devSmsCodes: Map<string, string>;
  paySignKey: string;
  wechatAppId: string;
  alipayAppId: string;
  maxUploadBytes: number;
}

export interface User {
  id: number;
  phone: string;
  nick_name: string;
  avatar_upload: string | null;
  is_authenticated: number;
}

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The server's own address as the client reached it, for absolute URLs of stored pictures. */
export function originOf(request: FastifyRequest): string {
  const host = request.headers.host ?? '';
  const safeHost = HOST.test(host)
    ? host
    : `${request.socket.localAddress ?? '127.0.0.1'}:${request.socket.localPort ?? 80}`;
  return `${request.protocol}://${safeHost}`;
}

export function uploadUrl(origin: string, name: string | null | undefined): string {
  return name ? `${origin}/uploads/${name}` : '';
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}
