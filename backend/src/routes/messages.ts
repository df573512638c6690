/** Feedback with photos and replies, notices, and the visitor share token. */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { sha256 } from '../auth';
import { type Ctx, uploadUrl } from '../context';
import { forbidden, ok, refused } from '../envelope';
import { displayName, ownLift, userLifts } from '../lifts';
import { pruneShares } from '../shares';
import { formatDateTime } from '../time';
import { since, take } from '../limits';
import { SHARE_TTL_MS } from '../shares';
import * as v from '../validate';
import { FEEDBACK_PHOTO } from './account';
import { signedIn } from './common';

const MAX_FEEDBACK_CHARS = 200;

export function messageRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  const feedbackOf = (userId: number) =>
    db
      .prepare(
        `SELECT f.*, l.device_name, l.device_id FROM feedback f JOIN lifts l ON l.id = f.lift_id
         WHERE f.user_id = ? ORDER BY f.insert_time DESC, f.id DESC`,
      )
      .all(userId) as {
      id: number;
      lift_id: number;
      content: string;
      insert_time: number;
      reply_content: string | null;
      reply_time: number | null;
      device_name: string;
      device_id: string;
    }[];

  app.get('/user/problemFeedbackNum', async (request) => {
    const user = signedIn(request);
    return ok({ num: feedbackOf(user.id).length });
  });

  app.get('/user/problemFeedback', async (request) => {
    const user = signedIn(request);
    const origin = ctx.publicBase();
    return ok(
      feedbackOf(user.id).map((f) => {
        const pics = db
          .prepare('SELECT name FROM uploads WHERE feedback_id = ? ORDER BY created_at, rowid')
          .all(f.id) as { name: string }[];
        const replied = f.reply_content !== null;
        return {
          problemID: f.id,
          status: replied ? 1 : 0,
          problemContent: f.content,
          replyContent: f.reply_content ?? '',
          insertTime: formatDateTime(f.insert_time),
          replyTime: f.reply_time !== null ? formatDateTime(f.reply_time) : '',
          liftID: f.lift_id,
          liftName: displayName(f),
          pics: pics.map((p) => uploadUrl(origin, p.name)),
        };
      }),
    );
  });

  app.post('/user/submitFeedback', async (request) => {
    const user = signedIn(request);
    const b = v.body(request.body);
    const liftId = v.decimal(b, 'liftID');
    // One rule for every length: characters as the resident counts them (code points), whatever the
    // size in UTF-16 units; the body limit bounds the text before that.
    const content = v.text(b, 'content', { allowEmpty: true });
    if (!v.hasVisibleText(content)) throw refused('请输入反馈内容');
    if (Array.from(content).length > MAX_FEEDBACK_CHARS) throw refused(`反馈内容不能超过${MAX_FEEDBACK_CHARS}个字`);
    const lift = ownLift(ctx, user.id, liftId);
    take(
      ctx,
      'feedback',
      String(user.id),
      ctx.limits.feedbackPerDay,
      since.today(ctx.now()),
      '今日反馈次数已达上限，请明天再试',
    );
    const id = Number(
      db
        .prepare('INSERT INTO feedback (user_id, lift_id, content, insert_time) VALUES (?, ?, ?, ?)')
        .run(user.id, lift.id, content, ctx.now()).lastInsertRowid,
    );
    return ok({ id, type: String(FEEDBACK_PHOTO) }, '提交成功');
  });

  app.get('/user/notices', async (request) => {
    const user = signedIn(request);
    const origin = ctx.publicBase();
    // The newest ones only: the answer stays bounded however many notices a resident was sent.
    const rows = db
      .prepare('SELECT * FROM notices WHERE user_id = ? ORDER BY create_time DESC, id DESC LIMIT ?')
      .all(user.id, ctx.limits.noticesListed) as {
      id: number;
      type_id: number;
      type_name: string;
      title: string;
      content: string;
      create_time: number;
      see_status: number;
      family_id: number | null;
      family_name: string;
    }[];
    return ok(
      rows.map((n) => {
        const pics = db.prepare('SELECT upload_name FROM notice_pics WHERE notice_id = ? ORDER BY sort').all(n.id) as {
          upload_name: string;
        }[];
        return {
          noticeID: n.id,
          noticeType: n.type_name,
          noticeTypeID: n.type_id,
          title: n.title,
          content: n.content,
          createTime: formatDateTime(n.create_time),
          seeStatus: n.see_status,
          pics: pics.map((p) => uploadUrl(origin, p.upload_name)),
          familyId: n.family_id ?? 0,
          familyName: n.family_name,
        };
      }),
    );
  });

  app.post('/user/seeNotice', async (request) => {
    const user = signedIn(request);
    const id = v.integer(v.body(request.body), 'noticeID');
    const result = db.prepare('UPDATE notices SET see_status = 1 WHERE id = ? AND user_id = ?').run(id, user.id);
    if (result.changes === 0) throw forbidden('未找到该消息');
    return ok();
  });

  app.post('/user/share', async (request) => {
    const user = signedIn(request);
    v.body(request.body);
    if (!userLifts(ctx, user.id).some((l) => l.is_authority === 1 && l.blacklist === 0))
      throw refused('您暂无可分享的电梯');
    const now = ctx.now();
    take(ctx, 'share', String(user.id), ctx.limits.sharesPerHour, since.hour(now), '分享过于频繁，请稍后再试');
    pruneShares(ctx);
    const token = crypto.randomBytes(24).toString('hex');
    db.prepare('INSERT INTO visitor_shares (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
      sha256(token),
      user.id,
      now,
      now + SHARE_TTL_MS,
    );
    return ok(token, '分享成功');
  });
}
