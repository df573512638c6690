/**
 * Abuse limits: counted events per subject (a phone number, a client address, a user) within a
 * window, kept in the database so that a restart does not reset them. Each limit is a setting
 * (`ServerOptions.limits`, environment `LIMIT_…`); a refusal is a business refusal with a Chinese `msg`.
 */
import type { Ctx } from './context';
import { refused } from './envelope';
import { DAY_MS, startOfDay } from './time';

export interface Limits {
  /** SMS codes sent to one number per day. */
  smsCodesPerDay: number;
  /** Wrong SMS codes tried for one number per day (across all its codes). */
  wrongCodesPerDay: number;
  /** Sign-in requests (code requests, sign-ins, authentications) from one client address per hour. */
  signInsPerHour: number;
  /** Ride records of one user per minute and per day. */
  ridesPerMinute: number;
  ridesPerDay: number;
  /** Feedback reports of one user per day. */
  feedbackPerDay: number;
  /** Avatar pictures one user uploads per day. */
  avatarsPerDay: number;
}

export const DEFAULT_LIMITS: Limits = {
  smsCodesPerDay: 10,
  wrongCodesPerDay: 10,
  signInsPerHour: 100,
  ridesPerMinute: 10,
  ridesPerDay: 300,
  feedbackPerDay: 10,
  avatarsPerDay: 10,
};

/** The environment variable of each limit. */
export const LIMIT_VARIABLES: Record<keyof Limits, string> = {
  smsCodesPerDay: 'LIMIT_SMS_CODES_PER_DAY',
  wrongCodesPerDay: 'LIMIT_WRONG_CODES_PER_DAY',
  signInsPerHour: 'LIMIT_SIGN_INS_PER_HOUR',
  ridesPerMinute: 'LIMIT_RIDES_PER_MINUTE',
  ridesPerDay: 'LIMIT_RIDES_PER_DAY',
  feedbackPerDay: 'LIMIT_FEEDBACK_PER_DAY',
  avatarsPerDay: 'LIMIT_AVATARS_PER_DAY',
};

/** Limits read from the environment; a malformed value stops the start. */
export function limitsFromEnv(env: NodeJS.ProcessEnv): Partial<Limits> {
  const limits: Partial<Limits> = {};
  for (const [key, name] of Object.entries(LIMIT_VARIABLES) as [keyof Limits, string][]) {
    const text = env[name]?.trim();
    if (!text) continue;
    if (!/^\d{1,12}$/.test(text)) throw new Error(`${name} must be a whole number, not "${text}"`);
    limits[key] = Number(text);
  }
  return limits;
}

export type LimitKind = 'sms' | 'wrong_code' | 'sign_in' | 'ride' | 'feedback' | 'avatar';

const HOUR_MS = 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;

/** Where a window starts: the China calendar day, or a rolling hour or minute. */
export const since = {
  today: (now: number) => startOfDay(now),
  hour: (now: number) => now - HOUR_MS,
  minute: (now: number) => now - MINUTE_MS,
};

export function countSince(ctx: Ctx, kind: LimitKind, subject: string, from: number): number {
  const row = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM limit_events WHERE kind = ? AND subject = ? AND at >= ?')
    .get(kind, subject, from) as { n: number };
  return row.n;
}

export function record(ctx: Ctx, kind: LimitKind, subject: string): void {
  ctx.db.prepare('INSERT INTO limit_events (kind, subject, at) VALUES (?, ?, ?)').run(kind, subject, ctx.now());
}

/** Refuses with `msg` when `max` events of this kind happened since `from`. */
export function enforce(ctx: Ctx, kind: LimitKind, subject: string, max: number, from: number, msg: string): void {
  if (countSince(ctx, kind, subject, from) >= max) throw refused(msg);
}

/** Refuses at the limit, otherwise counts this event. */
export function take(ctx: Ctx, kind: LimitKind, subject: string, max: number, from: number, msg: string): void {
  enforce(ctx, kind, subject, max, from, msg);
  record(ctx, kind, subject);
}

/** Forgets events older than any window (two days), now and then. */
export function pruneLimitEvents(ctx: Ctx): void {
  ctx.db.prepare('DELETE FROM limit_events WHERE at < ?').run(ctx.now() - 2 * DAY_MS);
}

/**
 * Environment values that no test suite, journey or benchmark reaches: they sign in and ride from
 * 127.0.0.1 with the seeded numbers far more often than a resident would.
 */
export function relaxedLimitEnv(): Record<string, string> {
  return Object.fromEntries(Object.values(LIMIT_VARIABLES).map((name) => [name, '1000000000']));
}
