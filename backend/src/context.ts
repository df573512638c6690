import type { Db } from './db';
import type { Limits } from './limits';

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
  /** Keys the hashes of SMS codes; kept in the data folder, not in the database. */
  secret: Buffer;
  wechatAppId: string;
  alipayAppId: string;
  maxUploadBytes: number;
  limits: Limits;
  /** Where the server is reached from outside (scheme, host, port): the base of picture addresses. */
  publicBase: () => string;
}

export interface User {
  id: number;
  phone: string;
  nick_name: string;
  avatar_upload: string | null;
  is_authenticated: number;
}

export function uploadUrl(origin: string, name: string | null | undefined): string {
  return name ? `${origin}/uploads/${name}` : '';
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}
