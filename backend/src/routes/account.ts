/** Sign-in, real-name authentication, the user record, pictures and account deletion. */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { issueAuthenticationTicket, issueSession, sendCode, takeAuthenticationTicket, verifyCode } from '../auth';
import { type Ctx, type User, uploadUrl } from '../context';
import { ApiError, badRequest, forbidden, ok, refused, unauthorized } from '../envelope';
import { noticeShareEnded } from '../families';
import { checkPicture } from '../images';
import { userLift } from '../lifts';
import { since, take } from '../limits';
import * as v from '../validate';
import { PUBLIC, signedIn } from './common';

export const AVATAR = 0;
export const FEEDBACK_PHOTO = 1;
export const MAX_FEEDBACK_PHOTOS = 4;
const UPLOAD_NAME = /^[a-f0-9]{32}\.(png|jpg|gif|webp|heic)$/;

export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  const addressOf = (request: FastifyRequest) => request.socket.remoteAddress ?? request.ip;

  /** Every sign-in step counts against the client's address, whatever number it names. */
  const signInAttempt = (request: FastifyRequest) =>
    take(
      ctx,
      'sign_in',
      addressOf(request),
      ctx.limits.signInsPerHour,
      since.hour(ctx.now()),
      '登录尝试过于频繁，请稍后再试',
    );

  app.post('/user/sendMessages', PUBLIC, async (request) => {
    const phone = v.phone(v.body(request.body));
    signInAttempt(request);
    sendCode(ctx, phone, addressOf(request));
    return ok(null, '验证码已发送');
  });

  app.post('/user/checkoutLogin', PUBLIC, async (request) => {
    const b = v.body(request.body);
    const phone = v.phone(b);
    const code = v.text(b, 'code', { allowEmpty: true, max: 16 });
    if (!/^\d{6}$/.test(code)) throw refused('请输入6位数字验证码');
    signInAttempt(request);
    verifyCode(ctx, phone, code);
    let user = db.prepare('SELECT id, is_authenticated FROM users WHERE phone = ?').get(phone) as
      { id: number; is_authenticated: number } | undefined;
    if (!user) {
      const id = Number(
        db.prepare('INSERT INTO users (phone, created_at) VALUES (?, ?)').run(phone, ctx.now()).lastInsertRowid,
      );
      user = { id, is_authenticated: 0 };
    }
    if (user.is_authenticated !== 1) {
      // The ticket binds the authentication to this client: the number alone is not enough.
      return ok({ isAuthentication: 0, token: issueAuthenticationTicket(ctx, phone) }, '请先完成实名认证');
    }
    return ok({ isAuthentication: 1, token: issueSession(ctx, user.id) }, '登录成功');
  });

  // Reached without a session: the account has none until it is authenticated. `Authorization` carries
  // the one-time ticket that the sign-in with an SMS code answered (see checkoutLogin).
  app.post('/user/authentication', PUBLIC, async (request) => {
    const b = v.body(request.body);
    const realName = v.text(b, 'realName', { max: 30 });
    const idCard = v.text(b, 'idCard', { allowEmpty: true, max: 18 });
    const phone = v.phone(b);
    signInAttempt(request);
    if (!v.hasVisibleText(realName)) throw refused('请输入真实姓名');
    if (!v.isIdCardNumber(idCard)) throw refused('请输入正确的身份证号码');
    const user = db.prepare('SELECT id, is_authenticated FROM users WHERE phone = ?').get(phone) as
      { id: number; is_authenticated: number } | undefined;
    const token = db.transaction(() => {
      if (!user || !takeAuthenticationTicket(ctx, request.headers.authorization, phone))
        throw unauthorized('认证已失效，请重新使用短信验证码登录');
      if (user.is_authenticated === 1) throw refused('该账号已完成实名认证，请直接登录');
      db.prepare('UPDATE users SET real_name = ?, id_card = ?, is_authenticated = 1 WHERE id = ?').run(
        realName,
        idCard,
        user.id,
      );
      return issueSession(ctx, user.id);
    })();
    return ok({ userToken: token }, '认证成功');
  });

  app.get('/user/selectUserInfo', async (request) => {
    const user = signedIn(request);
    return ok({
      phone: user.phone,
      name: user.nick_name,
      userToken: '',
      avatar: uploadUrl(ctx.publicBase(), user.avatar_upload),
      isLogout: 0,
      // The user's own identifier, as text: the guest-share card names the sharer by it.
      userId: String(user.id),
    });
  });

  app.post('/user/updateUserInfo', async (request) => {
    const user = signedIn(request);
    const b = v.body(request.body);
    const hasName = b.nickName !== undefined;
    const hasAvatar = b.avatarUrl !== undefined;
    if (hasName === hasAvatar) throw badRequest('每次只能修改昵称或头像中的一项');
    if (hasName) {
      const nickName = v.text(b, 'nickName', { allowEmpty: true });
      if (nickName.length === 0) throw refused('姓名不能为空哟!');
      if (nickName.length > 32) throw refused('姓名长度过长，请修改后再提交哟!');
      db.prepare('UPDATE users SET nick_name = ? WHERE id = ?').run(nickName, user.id);
      return ok(null, '修改成功');
    }
    const name = ownAvatarUpload(ctx, user, v.text(b, 'avatarUrl', { max: 2048 }));
    db.prepare('UPDATE users SET avatar_upload = ? WHERE id = ?').run(name, user.id);
    removeAvatarsExcept(ctx, user.id, [name]);
    return ok(null, '头像修改成功');
  });

  app.post('/user/uploadPic', async (request) => {
    const user = signedIn(request);
    if (!request.isMultipart()) throw badRequest('请使用multipart/form-data上传图片');
    const fields: Record<string, string> = {};
    let file: Buffer | null = null;
    const parts = request.parts({
      limits: { fileSize: ctx.maxUploadBytes, files: 1, fields: 8, fieldSize: 256, parts: 10 },
    });
    try {
      for await (const part of parts) {
        if (part.type === 'file') {
          const bytes = await part.toBuffer();
          if (part.fieldname === 'file') file = bytes;
        } else {
          fields[part.fieldname] = String(part.value);
        }
      }
    } catch (err) {
      throw multipartFault(err);
    }
    const type = v.text(fields, 'type', { max: 2 });
    if (!file || file.length === 0) throw badRequest('请选择要上传的图片');
    const image = checkPicture(file);
    if (!image) throw refused('仅支持上传完整的JPG或PNG格式图片');
    let feedbackId: number | null = null;
    if (type === String(FEEDBACK_PHOTO)) {
      feedbackId = v.decimal(fields, 'id');
      const owner = db.prepare('SELECT user_id, lift_id FROM feedback WHERE id = ?').get(feedbackId) as
        { user_id: number; lift_id: number } | undefined;
      if (!owner || owner.user_id !== user.id) throw forbidden('只能为自己的反馈上传图片');
      const count = db.prepare('SELECT COUNT(*) AS n FROM uploads WHERE feedback_id = ?').get(feedbackId) as {
        n: number;
      };
      if (count.n >= MAX_FEEDBACK_PHOTOS) throw refused(`每条反馈最多上传${MAX_FEEDBACK_PHOTOS}张图片`);
      // Photos about a lift the resident may not ride (only scanned) share a daily amount of storage.
      if (userLift(ctx, user.id, owner.lift_id)?.is_authority !== 1) {
        const msg = '今日上传图片已达上限，请明天再试';
        take(
          ctx,
          'unridden_upload',
          String(user.id),
          ctx.limits.unriddenUploadBytesPerDay,
          since.today(ctx.now()),
          msg,
          {
            amount: file.length,
          },
        );
      }
    } else if (type === String(AVATAR)) {
      take(
        ctx,
        'avatar',
        String(user.id),
        ctx.limits.avatarsPerDay,
        since.today(ctx.now()),
        '今日上传头像次数已达上限，请明天再试',
      );
    } else {
      throw badRequest('图片类型无效');
    }
    const name = `${crypto.randomBytes(16).toString('hex')}.${image.ext}`;
    const target = path.join(ctx.uploadsDir, name);
    fs.writeFileSync(target, file, { flag: 'wx', mode: 0o600 });
    try {
      // The account may have been deleted while the picture was arriving.
      if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(user.id)) throw unauthorized('登录已失效，请重新登录');
      db.prepare(
        'INSERT INTO uploads (name, user_id, kind, feedback_id, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(
        name,
        user.id,
        feedbackId === null ? AVATAR : FEEDBACK_PHOTO,
        feedbackId,
        image.mime,
        file.length,
        ctx.now(),
      );
    } catch (err) {
      fs.rmSync(target, { force: true });
      throw err;
    }
    // An avatar picture uploaded before and never made the avatar is replaced by this one.
    if (feedbackId === null) {
      const current = db.prepare('SELECT avatar_upload FROM users WHERE id = ?').get(user.id) as
        { avatar_upload: string | null } | undefined;
      removeAvatarsExcept(ctx, user.id, [name, ...(current?.avatar_upload ? [current.avatar_upload] : [])]);
    }
    return ok(uploadUrl(ctx.publicBase(), name), '上传成功');
  });

  app.post('/user/logout', async (request) => {
    const user = signedIn(request);
    v.body(request.body);
    const names = (db.prepare('SELECT name FROM uploads WHERE user_id = ?').all(user.id) as { name: string }[]).map(
      (r) => r.name,
    );
    db.transaction(() => {
      // The owner's families go with the account: their members are told, as when he stops the sharing.
      const owned = db.prepare('SELECT id, name FROM families WHERE owner_id = ?').all(user.id) as {
        id: number;
        name: string;
      }[];
      for (const family of owned) noticeShareEnded(ctx, family);
      db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
      db.prepare('DELETE FROM sms_codes WHERE phone = ?').run(user.phone);
      db.prepare('DELETE FROM auth_tickets WHERE phone = ?').run(user.phone);
    })();
    for (const name of names) fs.rmSync(path.join(ctx.uploadsDir, name), { force: true });
    return ok(null, '账号已注销');
  });
}

/** Limits of the multipart reader that its error handler answers as such (too large a file, too many parts). */
const MULTIPART_LIMITS = new Set(['FST_REQ_FILE_TOO_LARGE', 'FST_FILES_LIMIT', 'FST_PARTS_LIMIT', 'FST_FIELDS_LIMIT']);

/** A body the multipart reader could not read (no boundary, cut off, malformed) is the client's fault. */
function multipartFault(err: unknown): unknown {
  if (err instanceof ApiError) return err;
  const code = (err as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && MULTIPART_LIMITS.has(code)) return err;
  return badRequest('图片上传不完整，请重新上传');
}

/** Deletes the user's avatar pictures other than `keep`, rows and files. */
function removeAvatarsExcept(ctx: Ctx, userId: number, keep: string[]): void {
  const rows = ctx.db.prepare('SELECT name FROM uploads WHERE user_id = ? AND kind = ?').all(userId, AVATAR) as {
    name: string;
  }[];
  for (const { name } of rows) {
    if (keep.includes(name)) continue;
    ctx.db.prepare('DELETE FROM uploads WHERE name = ?').run(name);
    fs.rmSync(path.join(ctx.uploadsDir, name), { force: true });
  }
}

/** An avatar address must name a picture this user uploaded here; the host part is not trusted. */
function ownAvatarUpload(ctx: Ctx, user: User, url: string): string {
  let pathname: string;
  try {
    pathname = new URL(url).pathname;
  } catch {
    throw badRequest('头像地址无效');
  }
  const name = /^\/uploads\/([^/]+)$/.exec(pathname)?.[1];
  if (!name || !UPLOAD_NAME.test(name)) throw badRequest('头像地址无效');
  const row = ctx.db.prepare('SELECT user_id, kind FROM uploads WHERE name = ?').get(name) as
    { user_id: number | null; kind: number } | undefined;
  if (!row || row.user_id !== user.id || row.kind !== AVATAR) throw badRequest('头像地址无效');
  return name;
}

/** Serves stored pictures at the server root; names are random, so the address is the key. */
export function uploadFileRoute(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    const { name } = request.params;
    const row = UPLOAD_NAME.test(name)
      ? (ctx.db.prepare('SELECT mime FROM uploads WHERE name = ?').get(name) as { mime: string } | undefined)
      : undefined;
    const file = path.join(ctx.uploadsDir, name);
    if (!row || !fs.existsSync(file)) return reply.callNotFound();
    return reply
      .header('Content-Type', row.mime)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=86400')
      .send(fs.readFileSync(file));
  });
}
