/**
 * Sign-in: SMS codes, sessions and the authorisation check.
 *
 * Codes are 6 digits, valid 5 minutes, at most one per phone every 60 seconds (a setting), voided
 * after 5 wrong tries, and stored only as keyed hashes (HMAC with the server's secret, which is not in
 * the database). A number gets a limited number of codes a day for each client address asking and a
 * higher number in all, so that a stranger can neither guess a code (five tries per code) nor use up a
 * resident's day from one address. Session tokens are random and stored only as hashes; the client sends the token
 * itself in the `Authorization` header. A number that is not yet authenticated gets a one-time
 * ticket instead, good only for its real-name authentication.
 */
import crypto from 'node:crypto';
import type { Ctx, User } from './context';
import { statement } from './db';
import { refused, unauthorized } from './envelope';
import { enforce, record, since } from './limits';

export const CODE_TTL_MS = 5 * 60 * 1000;
export const MAX_WRONG_TRIES = 5;
export const SESSION_TTL_MS = 365 * 24 * 60 * 60 * 1000;
/** How long the ticket of a verified code lets an unauthenticated account complete real-name authentication. */
export const AUTHENTICATION_WINDOW_MS = 30 * 60 * 1000;

const TOO_MANY_CODES = '今日获取验证码次数已达上限，请明天再试';

export function sha256(value: string): string {
  return crypto.createHash('sha256').update(value).digest('hex');
}

function codeHash(ctx: Ctx, phone: string, code: string): string {
  return crypto.createHmac('sha256', ctx.secret).update(`${phone}:${code}`).digest('hex');
}

/** Milliseconds between two codes to one number. */
export const resendMs = (ctx: Ctx) => ctx.limits.codeResendSeconds * 1000;

function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

/** Sends a code to `phone`, asked for from the client `address`. */
export function sendCode(ctx: Ctx, phone: string, address: string): void {
  const now = ctx.now();
  const last = ctx.db.prepare('SELECT sent_at FROM sms_codes WHERE phone = ?').get(phone) as
    { sent_at: number } | undefined;
  const resend = resendMs(ctx);
  if (last && now - last.sent_at < resend) {
    const wait = Math.ceil((resend - (now - last.sent_at)) / 1000);
    throw refused(`验证码发送过于频繁，请${wait}秒后再试`);
  }
  const today = since.today(now);
  const fromHere = `${phone}|${address}`;
  enforce(ctx, 'sms_address', fromHere, ctx.limits.smsCodesPerDay, today, TOO_MANY_CODES);
  enforce(ctx, 'sms', phone, ctx.limits.smsCodesPerNumberPerDay, today, TOO_MANY_CODES);
  record(ctx, 'sms_address', fromHere);
  record(ctx, 'sms', phone);
  const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  ctx.db
    .prepare(
      `INSERT INTO sms_codes (phone, code_hash, sent_at, expires_at, wrong_tries) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT(phone) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at, expires_at = excluded.expires_at, wrong_tries = 0`,
    )
    .run(phone, codeHash(ctx, phone, code), now, now + CODE_TTL_MS);
  if (ctx.mode === 'development') {
    ctx.devSmsCodes.set(phone, code);
    ctx.log(`[dev] SMS code for ${phone}: ${code}`);
  } else {
    ctx.log(`SMS code requested for ${phone.slice(0, 3)}****${phone.slice(7)}; no SMS gateway is configured`);
  }
}

/** Checks and consumes a code; throws a refusal with the reason otherwise. */
export function verifyCode(ctx: Ctx, phone: string, code: string): void {
  const now = ctx.now();
  const row = ctx.db.prepare('SELECT code_hash, expires_at, wrong_tries FROM sms_codes WHERE phone = ?').get(phone) as
    { code_hash: string; expires_at: number; wrong_tries: number } | undefined;
  if (!row || row.expires_at === 0) throw refused('请先获取验证码');
  // Wrong tries void only the code in force; guessing stays bounded by the daily number of codes.
  if (row.wrong_tries >= MAX_WRONG_TRIES) throw refused('验证码错误次数过多，请重新获取');
  if (now > row.expires_at) throw refused('验证码已过期，请重新获取');
  if (!/^\d{6}$/.test(code) || !sameHash(row.code_hash, codeHash(ctx, phone, code))) {
    const tries = row.wrong_tries + 1;
    ctx.db.prepare('UPDATE sms_codes SET wrong_tries = ? WHERE phone = ?').run(tries, phone);
    throw refused(tries >= MAX_WRONG_TRIES ? '验证码错误次数过多，请重新获取' : '验证码错误');
  }
  ctx.db.prepare('UPDATE sms_codes SET expires_at = 0 WHERE phone = ?').run(phone);
}

export function issueSession(ctx: Ctx, userId: number): string {
  const token = crypto.randomBytes(32).toString('base64url');
  const now = ctx.now();
  ctx.db
    .prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(sha256(token), userId, now, now + SESSION_TTL_MS);
  return token;
}

export function userForToken(ctx: Ctx, header: string | string[] | undefined): User {
  if (typeof header !== 'string' || header.length === 0) throw unauthorized('请先登录');
  const row = statement(
    ctx.db,
    `SELECT u.id, u.phone, u.nick_name, u.avatar_upload, u.is_authenticated, s.expires_at
     FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?`,
  ).get(sha256(header)) as (User & { expires_at: number }) | undefined;
  if (!row || row.expires_at < ctx.now()) throw unauthorized('登录已失效，请重新登录');
  return {
    id: row.id,
    phone: row.phone,
    nick_name: row.nick_name,
    avatar_upload: row.avatar_upload,
    is_authenticated: row.is_authenticated,
  };
}

/**
 * The one-time ticket that lets the client that passed the SMS check, and only that client, authenticate
 * this number within 30 minutes. Only its hash is kept; an earlier ticket of the number stops working.
 */
export function issueAuthenticationTicket(ctx: Ctx, phone: string): string {
  const ticket = crypto.randomBytes(32).toString('base64url');
  const now = ctx.now();
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM auth_tickets WHERE phone = ? OR expires_at < ?').run(phone, now);
    ctx.db
      .prepare('INSERT INTO auth_tickets (ticket_hash, phone, expires_at) VALUES (?, ?, ?)')
      .run(sha256(ticket), phone, now + AUTHENTICATION_WINDOW_MS);
  })();
  return ticket;
}

/** Uses up the ticket sent in `Authorization` when it is valid for this phone; false otherwise. */
export function takeAuthenticationTicket(ctx: Ctx, header: string | string[] | undefined, phone: string): boolean {
  if (typeof header !== 'string' || header.length === 0 || header.length > 256) return false;
  const hash = sha256(header);
  const row = ctx.db.prepare('SELECT phone, expires_at FROM auth_tickets WHERE ticket_hash = ?').get(hash) as
    { phone: string; expires_at: number } | undefined;
  if (!row || row.phone !== phone || row.expires_at < ctx.now()) return false;
  ctx.db.prepare('DELETE FROM auth_tickets WHERE ticket_hash = ?').run(hash);
  return true;
}
