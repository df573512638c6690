/**
 * Abuse limits: counted events per subject (a phone number, a client address, a user) within a
 * window, kept in the database so that a restart does not reset them. Each limit is a setting
 * (`ServerOptions.limits`, environment `LIMIT_…`); a refusal is a business refusal with a Chinese `msg`.
 */
import type { Ctx } from './context';
import { statement } from './db';
import { refused } from './envelope';
import { DAY_MS, startOfDay } from './time';

export interface Limits {
  /** SMS codes sent to one number asked for from one client address per day. */
  smsCodesPerDay: number;
  /** SMS codes sent to one number per day, whatever the addresses asking. */
  smsCodesPerNumberPerDay: number;
  /** Seconds between two SMS codes to one number. */
  codeResendSeconds: number;
  /** Sign-in requests (code requests, sign-ins, authentications) from one client address per hour. */
  signInsPerHour: number;
  /** Ride records of one user per minute and per day. */
  ridesPerMinute: number;
  ridesPerDay: number;
  /** Feedback reports of one user per day. */
  feedbackPerDay: number;
  /** Avatar pictures one user uploads per day. */
  avatarsPerDay: number;
  /** Members an owner adds to or removes from his families per hour. */
  memberChangesPerHour: number;
  /** Family renames of one owner per hour. */
  familyRenamesPerHour: number;
  /** The newest notices that the notices answer holds. */
  noticesListed: number;
  /** Visitor-share tokens of one user per hour. */
  sharesPerHour: number;
  /** Scans of one user per day that name a lift not in his list (whether it exists or not). */
  liftScansPerDay: number;
  /** Bytes of photos one user uploads per day for lifts he may not ride (only scanned). */
  unriddenUploadBytesPerDay: number;
}

export const DEFAULT_LIMITS: Limits = {
  smsCodesPerDay: 10,
  smsCodesPerNumberPerDay: 30,
  codeResendSeconds: 60,
  signInsPerHour: 100,
  ridesPerMinute: 10,
  ridesPerDay: 300,
  feedbackPerDay: 10,
  avatarsPerDay: 10,
  memberChangesPerHour: 30,
  familyRenamesPerHour: 10,
  noticesListed: 200,
  sharesPerHour: 20,
  liftScansPerDay: 20,
  unriddenUploadBytesPerDay: 50 * 1024 * 1024,
};

/** The environment variable of each limit. */
export const LIMIT_VARIABLES: Record<keyof Limits, string> = {
  smsCodesPerDay: 'LIMIT_SMS_CODES_PER_DAY',
  smsCodesPerNumberPerDay: 'LIMIT_SMS_CODES_PER_NUMBER_PER_DAY',
  codeResendSeconds: 'LIMIT_CODE_RESEND_SECONDS',
  signInsPerHour: 'LIMIT_SIGN_INS_PER_HOUR',
  ridesPerMinute: 'LIMIT_RIDES_PER_MINUTE',
  ridesPerDay: 'LIMIT_RIDES_PER_DAY',
  feedbackPerDay: 'LIMIT_FEEDBACK_PER_DAY',
  avatarsPerDay: 'LIMIT_AVATARS_PER_DAY',
  memberChangesPerHour: 'LIMIT_MEMBER_CHANGES_PER_HOUR',
  familyRenamesPerHour: 'LIMIT_FAMILY_RENAMES_PER_HOUR',
  noticesListed: 'LIMIT_NOTICES_LISTED',
  sharesPerHour: 'LIMIT_SHARES_PER_HOUR',
  liftScansPerDay: 'LIMIT_LIFT_SCANS_PER_DAY',
  unriddenUploadBytesPerDay: 'LIMIT_UNRIDDEN_UPLOAD_BYTES_PER_DAY',
};

/** Limits that are least when relaxed (a wait), as opposed to the counts that are greatest. */
const RELAXED_AT_ZERO: (keyof Limits)[] = ['codeResendSeconds'];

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

export type LimitKind =
  | 'sms'
  | 'sms_address'
  | 'sign_in'
  | 'ride'
  | 'feedback'
  | 'avatar'
  | 'member_change'
  | 'family_rename'
  | 'share'
  | 'lift_scan'
  | 'unridden_upload';

const HOUR_MS = 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;

/** Where a window starts: the China calendar day, or a rolling hour or minute. */
export const since = {
  today: (now: number) => startOfDay(now),
  hour: (now: number) => now - HOUR_MS,
  minute: (now: number) => now - MINUTE_MS,
};

interface Latest {
  at: number;
  total: number;
}

/** The newest event of the kind and subject, or the newest before `before`. */
function latest(ctx: Ctx, kind: LimitKind, subject: string, before?: number): Latest | undefined {
  if (before === undefined)
    return statement(
      ctx.db,
      'SELECT at, total FROM limit_events WHERE kind = ? AND subject = ? ORDER BY at DESC, total DESC LIMIT 1',
    ).get(kind, subject) as Latest | undefined;
  return statement(
    ctx.db,
    'SELECT at, total FROM limit_events WHERE kind = ? AND subject = ? AND at < ? ORDER BY at DESC, total DESC LIMIT 1',
  ).get(kind, subject, before) as Latest | undefined;
}

/**
 * The events (their amounts summed: one each unless recorded with an amount) since `from`: the running total of
 * the newest event less that of the last one before `from`.
 */
export function countSince(ctx: Ctx, kind: LimitKind, subject: string, from: number): number {
  const newest = latest(ctx, kind, subject);
  if (!newest) return 0;
  return newest.total - (latest(ctx, kind, subject, from)?.total ?? 0);
}

/**
 * Counts one event now. Its time is never before the subject's newest event (were the clock put back), so that
 * the running totals grow with the time.
 */
export function record(ctx: Ctx, kind: LimitKind, subject: string, amount = 1): void {
  const newest = latest(ctx, kind, subject);
  statement(ctx.db, 'INSERT INTO limit_events (kind, subject, at, amount, total) VALUES (?, ?, ?, ?, ?)').run(
    kind,
    subject,
    Math.max(ctx.now(), newest?.at ?? -Infinity),
    amount,
    (newest?.total ?? 0) + amount,
  );
}

/**
 * Refuses with `msg` when `max` events of this kind happened since `from` (or when `amount` more would go
 * over it). `data` is the refusal's `data`, for a screen that shows that field.
 */
export function enforce(
  ctx: Ctx,
  kind: LimitKind,
  subject: string,
  max: number,
  from: number,
  msg: string,
  options: { amount?: number; data?: unknown } = {},
): void {
  const amount = options.amount ?? 1;
  if (countSince(ctx, kind, subject, from) + amount > max) throw refused(msg, options.data ?? null);
}

/** Refuses at the limit, otherwise counts this event. */
export function take(
  ctx: Ctx,
  kind: LimitKind,
  subject: string,
  max: number,
  from: number,
  msg: string,
  options: { amount?: number; data?: unknown } = {},
): void {
  enforce(ctx, kind, subject, max, from, msg, options);
  record(ctx, kind, subject, options.amount ?? 1);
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
  return Object.fromEntries(
    (Object.entries(LIMIT_VARIABLES) as [keyof Limits, string][]).map(([key, name]) => [
      name,
      RELAXED_AT_ZERO.includes(key) ? '0' : '1000000000',
    ]),
  );
}
