/** Visitor shares: a token names the sharer for 24 hours; a card is good for the lifts he may ride. */
import { sha256 } from './auth';
import type { Ctx } from './context';
import { userLifts } from './lifts';

export const SHARE_TTL_MS = 24 * 60 * 60 * 1000;

/** Removes the tokens that ran out. */
export function pruneShares(ctx: Ctx): void {
  ctx.db.prepare('DELETE FROM visitor_shares WHERE expires_at <= ?').run(ctx.now());
}

/** Share tokens are hex digits only, so that they need no escaping in the mini program's page path. */
export const SHARE_TOKEN = /^[0-9a-f]{48}$/;

export interface ShareCheck {
  /** The sharer's identifier, as `selectUserInfo` gives it. */
  userId: string;
  deviceId: string;
}

/** The sharer and lift of a current token, when the lift is one he may ride; null otherwise. */
export function checkShareToken(ctx: Ctx, token: string, deviceId: string): ShareCheck | null {
  if (!SHARE_TOKEN.test(token)) return null;
  const share = ctx.db
    .prepare('SELECT user_id, expires_at FROM visitor_shares WHERE token_hash = ?')
    .get(sha256(token)) as { user_id: number; expires_at: number } | undefined;
  if (!share || share.expires_at <= ctx.now()) return null;
  const lift = userLifts(ctx, share.user_id).find((l) => l.device_id === deviceId);
  if (!lift || lift.is_authority !== 1 || lift.blacklist !== 0 || lift.disabled !== 0) return null;
  return { userId: String(share.user_id), deviceId };
}
