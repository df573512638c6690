/** The user's lifts: the home screen's data, the lift picker, lift details and ride records. */
import type { FastifyInstance } from 'fastify';
import { type Ctx, uploadUrl } from '../context';
import { badRequest, forbidden, ok, refused } from '../envelope';
import { displayName, floorsOf, linkLift, liftEntry, liftIdByDevice, ownLift, peopleCount, userLifts } from '../lifts';
import { liftListAnswer, liftListVersion, rideRecorded } from '../liftList';
import { formatTimeOfDay, parseUseTime, startOfDay } from '../time';
import { statement } from '../db';
import { enforce, record, since, take } from '../limits';
import * as v from '../validate';
import { signedIn } from './common';

/** What Fastify writes for the envelopes it serializes, for answers sent as ready bytes. */
const JSON_TYPE = 'application/json; charset=utf-8';

/** Whether an Accept-Encoding header takes gzip (`gzip` or `*`, with a weight above 0). */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let star = false;
  for (const part of text.split(',')) {
    const [token = '', ...params] = part.toLowerCase().split(';');
    const name = token.trim();
    const q = params.map((p) => p.replace(/\s/g, '')).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (name === 'gzip' || name === 'x-gzip') return weight > 0;
    if (name === '*') star = weight > 0;
  }
  return star;
}

const deviceIdOf = (q: unknown) => v.text(v.query(q), 'deviceId', { max: 64 });

export function liftRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/home/myLifts2', async (request, reply) => {
    const user = signedIn(request);
    const { bytes, gzip } = liftListAnswer(ctx, user.id, acceptsGzip(request.headers['accept-encoding']));
    reply.header('Vary', 'Accept-Encoding');
    if (gzip) reply.header('Content-Encoding', 'gzip');
    return reply.type(JSON_TYPE).send(bytes);
  });

  app.get('/takeLift/currentLift2', async (request) => {
    const user = signedIn(request);
    const liftId = liftIdByDevice(ctx, deviceIdOf(request.query));
    return ok(liftEntry(ctx, user.id, ownLift(ctx, user.id, liftId)));
  });

  // Scanning a controller's QR code adds its lift to the user's list; rights come from the property.
  // A scan that names a lift not yet in the list (or none) counts, found or not: guessing device ids must not
  // list many lifts' maintainers and emergency numbers.
  const inList = (userId: number, deviceId: string) =>
    statement(
      db,
      'SELECT 1 FROM user_lifts ul JOIN lifts l ON l.id = ul.lift_id WHERE ul.user_id = ? AND l.device_id = ?',
    ).get(userId, deviceId) !== undefined;
  for (const path of ['/takeLift/scanCode2', '/takeLift/scanCode']) {
    app.get(path, async (request) => {
      const user = signedIn(request);
      const deviceId = deviceIdOf(request.query);
      if (!inList(user.id, deviceId))
        take(
          ctx,
          'lift_scan',
          String(user.id),
          ctx.limits.liftScansPerDay,
          since.today(ctx.now()),
          '今日添加电梯次数已达上限，请明天再试',
        );
      const liftId = liftIdByDevice(ctx, deviceId);
      linkLift(ctx, user.id, liftId);
      return ok(liftEntry(ctx, user.id, ownLift(ctx, user.id, liftId)));
    });
  }

  app.post('/takeLift/addTakeLiftLog', async (request) => {
    const user = signedIn(request);
    const b = v.body(request.body);
    const deviceId = v.text(b, 'deviceId', { max: 64 });
    const type = v.integer(b, 'type');
    const phone = v.text(b, 'phone', { allowEmpty: true, max: 32 });
    const cardNo = v.text(b, 'cardNo', { allowEmpty: true, max: 32 });
    const useTimeText = v.text(b, 'useTime', { max: 32 });
    const startFloor = v.text(b, 'startFloor', { allowEmpty: true, max: 16 });
    const endFloor = v.text(b, 'endFloor', { max: 16 });
    if (type < 0 || type > 1) throw badRequest('乘梯方式无效');
    const useTime = parseUseTime(useTimeText);
    if (useTime === null) throw badRequest('乘梯时间格式不正确');
    if (phone !== user.phone) throw forbidden('乘梯记录的手机号与登录账号不一致');
    const lift = ownLift(ctx, user.id, liftIdByDevice(ctx, deviceId));
    if (lift.blacklist === 1 || lift.is_authority !== 1) throw forbidden('您没有该电梯的乘梯权限');
    if (lift.disabled === 1) throw forbidden('该电梯已被禁用');
    if (cardNo !== '') {
      const card = statement(db, 'SELECT 1 FROM ic_cards WHERE user_id = ? AND card_no = ?').get(user.id, cardNo);
      if (!card) throw forbidden('该卡不属于当前账号');
    }
    const floors = floorsOf(ctx, lift.id);
    const end = floors.find((f) => f.name === endFloor);
    if (!end) throw badRequest('到达楼层不存在');
    if (end.is_open !== 1) throw refused('该楼层已被禁用');
    const start = startFloor === '' ? undefined : floors.find((f) => f.name === startFloor);
    if (startFloor !== '' && !start) throw badRequest('出发楼层不存在');
    // A lift is called at most every few seconds from one phone; more is a script, not a resident.
    const now = ctx.now();
    const busy = '乘梯记录过于频繁，请稍后再试';
    enforce(ctx, 'ride', String(user.id), ctx.limits.ridesPerMinute, since.minute(now), busy);
    enforce(ctx, 'ride', String(user.id), ctx.limits.ridesPerDay, since.today(now), '今日乘梯记录已达上限');
    const versions = db.transaction(() => {
      const before = liftListVersion(ctx, user.id);
      record(ctx, 'ride', String(user.id));
      statement(
        db,
        'INSERT INTO ride_logs (user_id, lift_id, type, card_no, use_time, start_floor, end_floor, end_idx, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      ).run(user.id, lift.id, type, cardNo, useTime, startFloor, endFloor, end.idx, ctx.now());
      statement(
        db,
        'UPDATE user_lifts SET start_idx = COALESCE(?, start_idx), end_idx = ? WHERE user_id = ? AND lift_id = ?',
      ).run(start?.idx ?? null, end.idx, user.id, lift.id);
      return { before, after: liftListVersion(ctx, user.id) };
    })();
    // Committed: his kept lift list now follows the ride.
    rideRecorded(ctx, user.id, lift.id, versions.before, versions.after);
    return ok(null, '记录成功');
  });

  app.get('/home/newNotify', async (request) => {
    const user = signedIn(request);
    const row = db
      .prepare('SELECT badge_general, badge_lift, badge_notice, badge_card FROM users WHERE id = ?')
      .get(user.id) as {
      badge_general: number;
      badge_lift: number;
      badge_notice: number;
      badge_card: number;
    };
    return ok({
      generalSettingsStatus: row.badge_general,
      liftDetailsStatus: row.badge_lift,
      noticeStatus: row.badge_notice,
      cardStatus: row.badge_card,
    });
  });

  const CLEAR_BADGE: Record<number, string> = {
    1: 'UPDATE users SET badge_lift = 0 WHERE id = ?',
    2: 'UPDATE users SET badge_notice = 0 WHERE id = ?',
    4: 'UPDATE users SET badge_card = 0 WHERE id = ?',
  };
  app.post('/home/seeNotify', async (request) => {
    const user = signedIn(request);
    const type = v.integer(v.body(request.body), 'type');
    const sql = CLEAR_BADGE[type];
    if (!sql) throw badRequest('提醒类型无效');
    db.prepare(sql).run(user.id);
    return ok();
  });

  app.get('/user/myElevators', async (request) => {
    const user = signedIn(request);
    return ok(
      userLifts(ctx, user.id).map((l) => ({
        liftID: l.id,
        elevatorID: l.elevator_id,
        deviceName: l.device_name,
        peopleNum: String(peopleCount(ctx, l.id)),
        deviceId: l.device_id,
      })),
    );
  });

  app.get('/home/liftDetailsList', async (request) => {
    const user = signedIn(request);
    return ok(userLifts(ctx, user.id).map((l) => ({ isSee: l.is_see, id: l.id, deviceName: displayName(l) })));
  });

  app.post('/user/seeLiftDetails', async (request) => {
    const user = signedIn(request);
    const lift = ownLift(ctx, user.id, v.integer(v.body(request.body), 'liftID'));
    db.prepare('UPDATE user_lifts SET is_see = 1 WHERE user_id = ? AND lift_id = ?').run(user.id, lift.id);
    return ok();
  });

  app.get('/home/liftDetails', async (request) => {
    const user = signedIn(request);
    const q = v.query(request.query);
    if (q.type !== undefined) v.decimal(q, 'type');
    const lift = ownLift(ctx, user.id, v.decimal(q, 'liftID'));
    const persons = db
      .prepare('SELECT user_name, phone, user_code FROM maintainers WHERE lift_id = ? ORDER BY id')
      .all(lift.id) as { user_name: string; phone: string; user_code: string }[];
    const events = db
      .prepare('SELECT ename, minute_of_day FROM lift_events WHERE lift_id = ? ORDER BY minute_of_day, id')
      .all(lift.id) as { ename: string; minute_of_day: number }[];
    const today = startOfDay(ctx.now());
    return ok({
      id: lift.id,
      deviceName: displayName(lift),
      userYear: lift.user_year,
      brand: lift.brand,
      wbCompanyName: lift.wb_company_name,
      wbPersonInfo: persons.map((p) => ({ userName: p.user_name, phone: p.phone, userId: p.user_code })),
      nowStatus: lift.now_status,
      faultNum: lift.fault_num,
      wbNum: lift.wb_num,
      wbLastTime: lift.wb_last_time,
      todayEvent: events.map((e) => ({ ename: e.ename, etime: formatTimeOfDay(today + e.minute_of_day * 60_000) })),
    });
  });

  app.get('/user/urgentContacts', async (request) => {
    const user = signedIn(request);
    const lift = ownLift(ctx, user.id, v.decimal(v.query(request.query), 'liftID'));
    const origin = ctx.publicBase();
    const rows = db
      .prepare('SELECT user_name, phone, avatar_upload FROM urgent_contacts WHERE lift_id = ? ORDER BY id')
      .all(lift.id) as { user_name: string; phone: string; avatar_upload: string | null }[];
    return ok(
      rows.map((r) => ({ userName: r.user_name, phone: r.phone, uploadPath: uploadUrl(origin, r.avatar_upload) })),
    );
  });
}
