/** Family sharing: the family list, creation, members and the end of a share. */
import type { FastifyInstance } from 'fastify';
import { type Ctx, uploadUrl } from '../context';
import { forbidden, ok, refused } from '../envelope';
import {
  addNotice,
  familyOfUser,
  linkSharedLifts,
  MEMBER,
  noticeShareEnded,
  OWNER,
  ownedFamily,
  sharedLifts,
} from '../families';
import { FLAG, serviceInfo, serviceOf } from '../services';
import { since, take } from '../limits';
import { formatDate, startOfDay } from '../time';
import * as v from '../validate';
import { signedIn } from './common';

const MAX_NAME = 32;
const MAX_NEW_MEMBERS = 20;
const FAMILY_NOTICE = 7;
const TOO_MANY_MEMBER_CHANGES = '家庭成员变动过于频繁，请稍后再试';

function familyName(fields: v.Fields): string {
  const name = v.text(fields, 'familyName', { allowEmpty: true, max: MAX_NAME });
  if (name.length === 0) throw refused('家庭名称不能为空');
  return name;
}

export function familyRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  /** Companies where the user himself (not through a family) may ride a lift. */
  const ownCompanies = (userId: number) =>
    db
      .prepare(
        `SELECT DISTINCT c.id, c.name FROM user_lifts ul JOIN lifts l ON l.id = ul.lift_id JOIN companies c ON c.id = l.company_id
         WHERE ul.user_id = ? AND ul.authority = 1 AND ul.blacklist = 0 ORDER BY c.id`,
      )
      .all(userId) as { id: number; name: string }[];

  const creatableCompanies = (userId: number) => {
    const owned = new Set(
      (db.prepare('SELECT company_id FROM families WHERE owner_id = ?').all(userId) as { company_id: number }[]).map(
        (r) => r.company_id,
      ),
    );
    return ownCompanies(userId).filter((c) => !owned.has(c.id));
  };

  app.get('/user/myFamily', async (request) => {
    const user = signedIn(request);
    const origin = ctx.publicBase();
    const families = db
      .prepare(
        `SELECT f.id, f.company_id, f.owner_id, f.name FROM families f JOIN family_members fm ON fm.family_id = f.id
         WHERE fm.user_id = ? ORDER BY fm.joined_at, f.id`,
      )
      .all(user.id) as { id: number; company_id: number; owner_id: number; name: string }[];
    return ok(
      families.map((f) => {
        const avatars = db
          .prepare(
            `SELECT u.avatar_upload FROM family_members fm JOIN users u ON u.id = fm.user_id
             WHERE fm.family_id = ? AND u.avatar_upload IS NOT NULL ORDER BY fm.type, fm.joined_at`,
          )
          .all(f.id) as { avatar_upload: string }[];
        return {
          id: f.id,
          familyName: f.name,
          avatars: avatars.map((a) => uploadUrl(origin, a.avatar_upload)),
          liftCount: sharedLifts(ctx, f).length,
        };
      }),
    );
  });

  app.get('/user/checkCreateFamily', async (request) => {
    const user = signedIn(request);
    if (ownCompanies(user.id).length === 0) throw refused('您当前没有可用设备，请先添加设备，或等待其他户主邀请您加入');
    return ok({ companyList: creatableCompanies(user.id).map((c) => ({ id: c.id, companyName: c.name })) });
  });

  app.post('/user/createFamily', async (request) => {
    const user = signedIn(request);
    const b = v.body(request.body);
    const companyId = v.integer(b, 'companyId');
    const name = familyName(b);
    if (!creatableCompanies(user.id).some((c) => c.id === companyId)) throw refused('您在该物业下无法创建家庭');
    db.transaction(() => {
      const now = ctx.now();
      const id = Number(
        db
          .prepare('INSERT INTO families (company_id, owner_id, name, created_at) VALUES (?, ?, ?, ?)')
          .run(companyId, user.id, name, now).lastInsertRowid,
      );
      db.prepare('INSERT INTO family_members (family_id, user_id, type, joined_at) VALUES (?, ?, ?, ?)').run(
        id,
        user.id,
        OWNER,
        now,
      );
    })();
    return ok(null, '创建成功');
  });

  app.post('/user/updateFamilyInfo', async (request) => {
    const user = signedIn(request);
    const b = v.body(request.body);
    const id = v.integer(b, 'id');
    const name = familyName(b);
    const family = ownedFamily(ctx, user, id);
    take(
      ctx,
      'family_rename',
      String(user.id),
      ctx.limits.familyRenamesPerHour,
      since.hour(ctx.now()),
      '家庭名称修改过于频繁，请稍后再试',
    );
    db.prepare('UPDATE families SET name = ? WHERE id = ?').run(name, family.id);
    return ok(null, '修改成功');
  });

  app.get('/user/familyDetails', async (request) => {
    const user = signedIn(request);
    const { family } = familyOfUser(ctx, user, v.decimal(v.query(request.query), 'familyId'));
    const origin = ctx.publicBase();
    const members = db
      .prepare(
        `SELECT u.id, u.phone, u.nick_name, u.avatar_upload, fm.type FROM family_members fm JOIN users u ON u.id = fm.user_id
         WHERE fm.family_id = ? ORDER BY fm.type, fm.joined_at, u.id`,
      )
      .all(family.id) as { id: number; phone: string; nick_name: string; avatar_upload: string | null; type: number }[];
    return ok({
      companyId: family.company_id,
      members: members.map((m) => {
        const service = serviceOf(ctx, m.id, family.company_id);
        return {
          flag: service?.flag ?? FLAG.none,
          phone: m.phone,
          endDate: service ? serviceInfo(service, ctx.now()).endDate : '',
          avatar: uploadUrl(origin, m.avatar_upload),
          userName: m.nick_name,
          type: m.type,
          startDate: service ? formatDate(service.start_at) : '',
        };
      }),
      shareLift: sharedLifts(ctx, family).map((l) => ({
        isDisable: l.disabled,
        companyID: l.company_id,
        id: l.id,
        deviceName: l.device_name,
        deviceId: l.device_id,
      })),
    });
  });

  // Adds every number or none: a bad or repeated number refuses the whole list.
  app.post('/user/insertFamilyMembers', async (request) => {
    const user = signedIn(request);
    const b = v.body(request.body);
    const familyId = v.integer(b, 'familyId');
    const phones = v.textList(b, 'phoneList', MAX_NEW_MEMBERS);
    const family = ownedFamily(ctx, user, familyId);
    if (phones.length === 0) throw refused('请填写手机号码', '请填写手机号码');
    const bad = phones.filter((p) => !v.isPhone(p));
    if (bad.length > 0) {
      const msg = `以下手机号码格式不正确：${bad.join('、')}`;
      throw refused(msg, msg);
    }
    const memberPhones = new Set(
      (
        db
          .prepare('SELECT u.phone FROM family_members fm JOIN users u ON u.id = fm.user_id WHERE fm.family_id = ?')
          .all(family.id) as { phone: string }[]
      ).map((r) => r.phone),
    );
    const seen = new Set<string>();
    const repeated = new Set<string>();
    for (const p of phones) {
      if (memberPhones.has(p) || seen.has(p)) repeated.add(p);
      seen.add(p);
    }
    if (repeated.size > 0) return ok(`以下手机号码已在家庭中或重复填写：${[...repeated].join('、')}`, '手机号码重复');
    // The screen shows this refusal's `data`, as for a bad number.
    take(
      ctx,
      'member_change',
      String(user.id),
      ctx.limits.memberChangesPerHour,
      since.hour(ctx.now()),
      TOO_MANY_MEMBER_CHANGES,
      {
        amount: phones.length,
        data: TOO_MANY_MEMBER_CHANGES,
      },
    );
    db.transaction(() => {
      const now = ctx.now();
      // One "joined" notice a day per family and resident, however often he is removed and added again.
      const joinedToday = db.prepare(
        'SELECT 1 FROM notices WHERE user_id = ? AND family_id = ? AND type_id = ? AND create_time >= ? LIMIT 1',
      );
      for (const p of phones) {
        const existing = db.prepare('SELECT id FROM users WHERE phone = ?').get(p) as { id: number } | undefined;
        const memberId =
          existing?.id ??
          Number(db.prepare('INSERT INTO users (phone, created_at) VALUES (?, ?)').run(p, now).lastInsertRowid);
        db.prepare('INSERT INTO family_members (family_id, user_id, type, joined_at) VALUES (?, ?, ?, ?)').run(
          family.id,
          memberId,
          MEMBER,
          now,
        );
        if (joinedToday.get(memberId, family.id, FAMILY_NOTICE, startOfDay(now))) continue;
        addNotice(ctx, memberId, {
          typeId: FAMILY_NOTICE,
          typeName: '家庭通知',
          title: `您已加入家庭「${family.name}」`,
          content: `${user.nick_name || user.phone}邀请您加入了家庭「${family.name}」，您现在可以使用该家庭共享的电梯。`,
          familyId: family.id,
          familyName: family.name,
        });
      }
      linkSharedLifts(ctx, family);
    })();
    return ok('', '添加成功');
  });

  app.post('/user/exitFamily', async (request) => {
    const user = signedIn(request);
    const b = v.body(request.body);
    const id = v.integer(b, 'id');
    const phone = v.text(b, 'phone', { allowEmpty: true, max: 32 });
    const { family } = familyOfUser(ctx, user, id);
    const isOwner = family.owner_id === user.id;
    if (phone === user.phone) {
      if (isOwner) throw refused('业主无法退出家庭，如需结束共享请选择停止共享');
    } else if (!isOwner) {
      throw forbidden('只有业主可以移除家庭成员');
    }
    const member = db
      .prepare(
        'SELECT fm.user_id FROM family_members fm JOIN users u ON u.id = fm.user_id WHERE fm.family_id = ? AND u.phone = ? AND fm.type = ?',
      )
      .get(family.id, phone, MEMBER) as { user_id: number } | undefined;
    if (!member) throw refused('该用户不是家庭成员');
    if (phone !== user.phone)
      take(
        ctx,
        'member_change',
        String(user.id),
        ctx.limits.memberChangesPerHour,
        since.hour(ctx.now()),
        TOO_MANY_MEMBER_CHANGES,
      );
    db.prepare('DELETE FROM family_members WHERE family_id = ? AND user_id = ?').run(family.id, member.user_id);
    return ok(null, phone === user.phone ? '已退出家庭' : '已移除成员');
  });

  app.post('/user/stopShare', async (request) => {
    const user = signedIn(request);
    const family = ownedFamily(ctx, user, v.integer(v.body(request.body), 'id'));
    db.transaction(() => {
      noticeShareEnded(ctx, family);
      db.prepare('DELETE FROM families WHERE id = ?').run(family.id);
    })();
    return ok(null, '已停止共享');
  });
}
