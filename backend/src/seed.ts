/**
 * The demo building, written into an empty database on first start.
 *
 * The lift data (companies, lifts with their controller ids, floors and closed floors) is exported
 * so that the lift simulator builds the same building. Everything is fixed except the dates, which
 * are placed relative to the moment of seeding, far enough away that "expired" and "in force" stay
 * true for years.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Db } from './db';
import { drawPicture, type Rgb } from './images';
import { DAY_MS, endOfDay, formatDate, startOfDay } from './time';

export interface SeedCompany {
  id: number;
  name: string;
}

export interface SeedFloor {
  /** The number the lift controller knows the floor by (1 = lowest stop). */
  index: number;
  name: string;
  isOpen: boolean;
}

export interface SeedLift {
  id: number;
  companyId: number;
  /** Controller id; the controller advertises itself over BLE as "TK" + deviceId. */
  deviceId: string;
  deviceName: string;
  elevatorId: number;
  floors: SeedFloor[];
  closedFloors: string[];
}

export interface SeedAccount {
  phone: string;
  nickName: string;
  authenticated: boolean;
  summary: string;
}

export const SEED_COMPANIES: SeedCompany[] = [
  { id: 1, name: '悦升物业（阳光花园）' },
  { id: 2, name: '和美物业（锦绣华庭）' },
];

function floorsOf(top: number, closed: string[]): SeedFloor[] {
  const names = ['B2', 'B1', ...Array.from({ length: top }, (_, i) => String(i + 1))];
  return names.map((name, i) => ({ index: i + 1, name, isOpen: !closed.includes(name) }));
}

function lift(id: number, companyId: number, deviceName: string, top: number, closed: string[]): SeedLift {
  return {
    id,
    companyId,
    deviceId: `86012345000000${id}`,
    deviceName,
    elevatorId: 31100000 + id,
    floors: floorsOf(top, closed),
    closedFloors: closed,
  };
}

export const SEED_LIFTS: SeedLift[] = [
  lift(1, 1, '阳光花园1号楼1号梯', 18, ['9']),
  lift(2, 1, '阳光花园1号楼2号梯', 24, ['12']),
  lift(3, 1, '阳光花园2号楼1号梯', 10, ['5']),
  lift(4, 2, '锦绣华庭A座1号梯', 31, ['B2', '16']),
  lift(5, 2, '锦绣华庭A座2号梯', 16, ['8']),
  lift(6, 2, '', 20, ['10']),
];

export const SEED_ACCOUNTS: SeedAccount[] = [
  {
    phone: '13800138000',
    nickName: '王建国',
    authenticated: true,
    summary:
      'owner of family 幸福之家 (company 1) and member of 张家 (company 2); lifts 1-2 and 4 authorised, 3 barred, 5 without authority, 6 disabled; paid service in force at company 1, expired trial at company 2; six IC cards in every state; feedback, notices, rides',
  },
  {
    phone: '13800138001',
    nickName: '李娜',
    authenticated: true,
    summary: 'member of 幸福之家 (lifts 1-2 shared by 13800138000); permanent service at company 1; one IC card',
  },
  {
    phone: '13800138002',
    nickName: '',
    authenticated: false,
    summary: 'not yet authenticated: signing in leads to real-name authentication; no lifts',
  },
  {
    phone: '13800138003',
    nickName: '张伟',
    authenticated: true,
    summary:
      'owner of family 张家 (company 2, shares lift 4); lifts 3 and 4 authorised; trial in force at company 1, expired paid service at company 2',
  },
  {
    phone: '13800138004',
    nickName: '赵敏',
    authenticated: true,
    summary: 'member of 幸福之家 with no service at all (flag 0); no avatar',
  },
];

const LIFT_INFO: Record<
  number,
  { userYear: string; brand: string; wb: string; status: string; faults: string; wbNum: string; wbDaysAgo: number }
> = {
  1: {
    userYear: '8年',
    brand: '三菱电梯',
    wb: '上海安达电梯维保有限公司',
    status: '正常运行',
    faults: '0',
    wbNum: '2',
    wbDaysAgo: 12,
  },
  2: {
    userYear: '8年',
    brand: '三菱电梯',
    wb: '上海安达电梯维保有限公司',
    status: '正常运行',
    faults: '1',
    wbNum: '2',
    wbDaysAgo: 12,
  },
  3: {
    userYear: '5年',
    brand: '日立电梯',
    wb: '上海安达电梯维保有限公司',
    status: '检修中',
    faults: '3',
    wbNum: '3',
    wbDaysAgo: 1,
  },
  4: {
    userYear: '3年',
    brand: '奥的斯电梯',
    wb: '苏州恒通电梯工程有限公司',
    status: '正常运行',
    faults: '0',
    wbNum: '2',
    wbDaysAgo: 7,
  },
  5: {
    userYear: '3年',
    brand: '奥的斯电梯',
    wb: '苏州恒通电梯工程有限公司',
    status: '正常运行',
    faults: '0',
    wbNum: '1',
    wbDaysAgo: 20,
  },
  6: {
    userYear: '12年',
    brand: '通力电梯',
    wb: '苏州恒通电梯工程有限公司',
    status: '停用',
    faults: '5',
    wbNum: '4',
    wbDaysAgo: 3,
  },
};

const MAINTAINERS: [liftId: number, name: string, phone: string, code: string][] = [
  [1, '刘师傅', '13912345601', 'WB1001'],
  [1, '陈师傅', '13912345602', 'WB1002'],
  [2, '刘师傅', '13912345601', 'WB1001'],
  [3, '王师傅', '13912345603', 'WB1003'],
  [4, '周师傅', '13912345604', 'WB2001'],
  [4, '吴师傅', '13912345605', 'WB2002'],
  [6, '周师傅', '13912345604', 'WB2001'],
];

const CONTACTS: [liftId: number, name: string, phone: string, picture: string | null][] = [
  [1, '阳光花园物业服务中心', '02158881234', 'contact-sunshine'],
  [1, '维保24小时热线', '4008200001', null],
  [2, '阳光花园物业服务中心', '02158881234', 'contact-sunshine'],
  [3, '阳光花园物业服务中心', '02158881234', 'contact-sunshine'],
  [4, '锦绣华庭物业前台', '051266661234', 'contact-jinxiu'],
  [5, '锦绣华庭物业前台', '051266661234', 'contact-jinxiu'],
];

const EVENTS: [liftId: number, name: string, hour: number, minute: number][] = [
  [1, '电梯自检完成', 7, 32],
  [1, '早高峰运行正常', 8, 15],
  [1, '维保人员例行巡检', 10, 20],
  [1, '轿厢照明检测正常', 12, 5],
  [1, '门机系统检测正常', 14, 40],
  [2, '电梯自检完成', 7, 30],
  [2, '运行中检测到轻微异响', 9, 12],
  [2, '维保人员已处理异响', 11, 3],
  [3, '进入检修模式', 8, 0],
  [4, '电梯自检完成', 7, 0],
  [4, '早高峰运行正常', 8, 30],
  [4, '消防联动测试', 10, 0],
  [4, '消防联动测试完成', 10, 45],
];

interface PlanSeed {
  id: number;
  companyId: number;
  flag: number;
  name: string;
  description: string;
  cents: number;
  days: number | null;
}

const PLANS: PlanSeed[] = [
  {
    id: 1,
    companyId: 1,
    flag: 3,
    name: '7日免费试用',
    description: '新用户专享，免费体验7天乘梯服务',
    cents: 0,
    days: 7,
  },
  { id: 2, companyId: 1, flag: 1, name: '月度乘梯服务', description: '30天内不限次数乘梯', cents: 3000, days: 30 },
  { id: 3, companyId: 1, flag: 2, name: '永久乘梯服务', description: '一次开通，永久有效', cents: 19900, days: null },
  {
    id: 4,
    companyId: 2,
    flag: 3,
    name: '7日免费试用',
    description: '新用户专享，免费体验7天乘梯服务',
    cents: 0,
    days: 7,
  },
  { id: 5, companyId: 2, flag: 1, name: '季度乘梯服务', description: '90天内不限次数乘梯', cents: 8880, days: 90 },
  { id: 6, companyId: 2, flag: 2, name: '永久乘梯服务', description: '一次开通，永久有效', cents: 99900, days: null },
];

const PICTURES: Record<string, { size: [number, number]; top: Rgb; bottom: Rgb }> = {
  'avatar-13800138000': { size: [96, 96], top: [196, 85, 136], bottom: [166, 0, 86] },
  'avatar-13800138001': { size: [96, 96], top: [255, 183, 77], bottom: [230, 120, 40] },
  'contact-sunshine': { size: [96, 96], top: [102, 187, 106], bottom: [46, 125, 50] },
  'contact-jinxiu': { size: [96, 96], top: [79, 195, 247], bottom: [2, 119, 189] },
  'feedback-1-1': { size: [240, 180], top: [176, 190, 197], bottom: [84, 110, 122] },
  'feedback-1-2': { size: [240, 180], top: [215, 204, 200], bottom: [121, 85, 72] },
  'notice-1-1': { size: [320, 231], top: [244, 143, 177], bottom: [173, 20, 87] },
};

/** Fixed file name of a demo picture, in the same form as the generated names of uploads. */
export function seedPictureName(key: string): string {
  return `${crypto.createHash('sha256').update(`yuesheng-seed:${key}`).digest('hex').slice(0, 32)}.png`;
}

const SEEDED_KEY = 'seeded_at';
/** Upload kinds beside avatars (0) and feedback photos (1). */
const NOTICE_PICTURE = 2;
const CONTACT_PICTURE = 3;

export function isSeeded(db: Db): boolean {
  return db.prepare('SELECT 1 FROM settings WHERE key = ?').get(SEEDED_KEY) !== undefined;
}

/** Writes the demo building into an empty database; does nothing when it was seeded before. */
export function seedDatabase(db: Db, uploadsDir: string, now: number): void {
  fs.mkdirSync(uploadsDir, { recursive: true, mode: 0o700 });
  for (const [key, pic] of Object.entries(PICTURES)) {
    const file = path.join(uploadsDir, seedPictureName(key));
    if (!fs.existsSync(file))
      fs.writeFileSync(file, drawPicture(pic.size[0], pic.size[1], pic.top, pic.bottom), { mode: 0o600 });
  }
  if (isSeeded(db)) return;
  db.transaction(() => writeSeed(db, now))();
}

function writeSeed(db: Db, now: number): void {
  const year = 365 * DAY_MS;
  const daysAgo = (n: number) => now - n * DAY_MS;
  const upload = (
    key: string,
    userId: number | null,
    kind: number,
    extra: { feedbackId?: number; noticeId?: number } = {},
  ) => {
    db.prepare(
      'INSERT INTO uploads (name, user_id, kind, feedback_id, notice_id, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(seedPictureName(key), userId, kind, extra.feedbackId ?? null, extra.noticeId ?? null, 'image/png', 0, now);
    return seedPictureName(key);
  };

  for (const c of SEED_COMPANIES) db.prepare('INSERT INTO companies (id, name) VALUES (?, ?)').run(c.id, c.name);

  for (const l of SEED_LIFTS) {
    const info = LIFT_INFO[l.id];
    if (!info) throw new Error(`no details for lift ${l.id}`);
    db.prepare(
      `INSERT INTO lifts (id, company_id, device_id, device_name, elevator_id, user_year, brand, wb_company_name, now_status, fault_num, wb_num, wb_last_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      l.id,
      l.companyId,
      l.deviceId,
      l.deviceName,
      l.elevatorId,
      info.userYear,
      info.brand,
      info.wb,
      info.status,
      info.faults,
      info.wbNum,
      formatDate(daysAgo(info.wbDaysAgo)),
    );
    for (const f of l.floors) {
      db.prepare('INSERT INTO floors (lift_id, idx, name, is_open) VALUES (?, ?, ?, ?)').run(
        l.id,
        f.index,
        f.name,
        f.isOpen ? 1 : 0,
      );
    }
  }
  for (const [liftId, name, phone, code] of MAINTAINERS) {
    db.prepare('INSERT INTO maintainers (lift_id, user_name, phone, user_code) VALUES (?, ?, ?, ?)').run(
      liftId,
      name,
      phone,
      code,
    );
  }
  const contactPictures = new Set(CONTACTS.flatMap(([, , , picture]) => (picture ? [picture] : [])));
  for (const picture of contactPictures) upload(picture, null, CONTACT_PICTURE);
  for (const [liftId, name, phone, picture] of CONTACTS) {
    const avatar = picture ? seedPictureName(picture) : null;
    db.prepare('INSERT INTO urgent_contacts (lift_id, user_name, phone, avatar_upload) VALUES (?, ?, ?, ?)').run(
      liftId,
      name,
      phone,
      avatar,
    );
  }
  for (const [liftId, name, hour, minute] of EVENTS) {
    db.prepare('INSERT INTO lift_events (lift_id, ename, minute_of_day) VALUES (?, ?, ?)').run(
      liftId,
      name,
      hour * 60 + minute,
    );
  }
  for (const p of PLANS) {
    db.prepare(
      'INSERT INTO plans (id, company_id, flag, service_name, description, price_cents, days, service_num) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(p.id, p.companyId, p.flag, p.name, p.description, p.cents, p.days, `FW${String(p.id).padStart(4, '0')}`);
  }

  SEED_ACCOUNTS.forEach((a, i) => {
    const id = i + 1;
    db.prepare(
      `INSERT INTO users (id, phone, nick_name, real_name, id_card, is_authenticated, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      a.phone,
      a.nickName,
      a.authenticated ? a.nickName : null,
      a.authenticated ? '11010519491231002X' : null,
      a.authenticated ? 1 : 0,
      daysAgo(800),
    );
  });
  for (const [userId, key] of [
    [1, 'avatar-13800138000'],
    [2, 'avatar-13800138001'],
  ] as const) {
    db.prepare('UPDATE users SET avatar_upload = ? WHERE id = ?').run(upload(key, userId, 0), userId);
  }
  db.prepare('UPDATE users SET badge_general = 1, badge_lift = 1, badge_notice = 1, badge_card = 1 WHERE id = 1').run();
  db.prepare('UPDATE users SET badge_notice = 1 WHERE id IN (2, 5)').run();

  // user, lift, authority, blacklist, disabled, seen
  const links: [number, number, number, number, number, number][] = [
    [1, 1, 1, 0, 0, 1],
    [1, 2, 1, 0, 0, 0],
    [1, 3, 1, 1, 0, 0],
    [1, 4, 1, 0, 0, 0],
    [1, 5, 0, 0, 0, 0],
    [1, 6, 1, 0, 1, 0],
    [2, 1, 0, 0, 0, 1],
    [2, 2, 0, 0, 0, 1],
    [4, 3, 1, 0, 0, 1],
    [4, 4, 1, 0, 0, 1],
    [5, 1, 0, 0, 0, 0],
    [5, 2, 0, 0, 0, 0],
  ];
  links.forEach(([userId, liftId, authority, blacklist, disabled, seen], i) => {
    db.prepare(
      'INSERT INTO user_lifts (user_id, lift_id, authority, blacklist, disabled, is_see, linked_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(userId, liftId, authority, blacklist, disabled, seen, daysAgo(700) + i);
  });

  db.prepare('INSERT INTO families (id, company_id, owner_id, name, created_at) VALUES (1, 1, 1, ?, ?)').run(
    '幸福之家',
    daysAgo(300),
  );
  db.prepare('INSERT INTO families (id, company_id, owner_id, name, created_at) VALUES (2, 2, 4, ?, ?)').run(
    '张家',
    daysAgo(200),
  );
  const members: [number, number, number, number][] = [
    [1, 1, 1, daysAgo(300)],
    [1, 2, 2, daysAgo(290)],
    [1, 5, 2, daysAgo(100)],
    [2, 4, 1, daysAgo(200)],
    [2, 1, 2, daysAgo(30)],
  ];
  for (const [familyId, userId, type, at] of members) {
    db.prepare('INSERT INTO family_members (family_id, user_id, type, joined_at) VALUES (?, ?, ?, ?)').run(
      familyId,
      userId,
      type,
      at,
    );
  }

  // user, company, flag, start, end (null: permanent)
  const services: [number, number, number, number, number | null][] = [
    [1, 1, 1, daysAgo(400), endOfDay(now + 3 * year)],
    [1, 2, 3, now - 3 * year - 7 * DAY_MS, endOfDay(now - 3 * year)],
    [2, 1, 2, daysAgo(730), null],
    [4, 1, 3, daysAgo(1), endOfDay(now + 3 * year)],
    [4, 2, 1, now - 3 * year, endOfDay(now - 2 * year)],
  ];
  for (const [userId, companyId, flag, start, end] of services) {
    db.prepare('INSERT INTO services (user_id, company_id, flag, start_at, end_at) VALUES (?, ?, ?, ?, ?)').run(
      userId,
      companyId,
      flag,
      start,
      end,
    );
  }
  const records: [number, number, string, number, number][] = [
    [1, 1, '7日免费试用', 0, daysAgo(407)],
    [1, 1, '限时体验服务', 1, daysAgo(405)],
    [1, 1, '月度乘梯服务', 3000, daysAgo(400)],
    [1, 1, '月度乘梯服务', 3000, daysAgo(370)],
    [1, 2, '7日免费试用', 0, now - 3 * year - 7 * DAY_MS],
    [2, 1, '永久乘梯服务', 19900, daysAgo(730)],
    [4, 1, '7日免费试用', 0, daysAgo(1)],
    [4, 2, '季度乘梯服务', 8880, now - 3 * year],
  ];
  for (const [userId, companyId, name, cents, at] of records) {
    db.prepare(
      'INSERT INTO service_records (user_id, company_id, service_name, pay_cents, pay_time) VALUES (?, ?, ?, ?, ?)',
    ).run(userId, companyId, name, cents, at);
  }

  const floorIdx = (liftId: number, name: string) => {
    const f = SEED_LIFTS.find((l) => l.id === liftId)?.floors.find((fl) => fl.name === name);
    if (!f) throw new Error(`no floor ${name} on lift ${liftId}`);
    return f.index;
  };
  // user, lift, start, end, when
  const rides: [number, number, string, string, number][] = [
    [1, 2, '1', '15', daysAgo(5)],
    [1, 4, '1', '20', daysAgo(4)],
    [1, 1, '1', '12', daysAgo(3)],
    [1, 1, '12', '8', daysAgo(2)],
    [1, 1, '1', '12', daysAgo(1)],
    [4, 4, '1', '22', daysAgo(2)],
  ];
  for (const [userId, liftId, start, end, at] of rides) {
    db.prepare(
      'INSERT INTO ride_logs (user_id, lift_id, type, card_no, use_time, start_floor, end_floor, end_idx, created_at) VALUES (?, ?, 0, ?, ?, ?, ?, ?, ?)',
    ).run(userId, liftId, '', at, start, end, floorIdx(liftId, end), at);
    db.prepare('UPDATE user_lifts SET start_idx = ?, end_idx = ? WHERE user_id = ? AND lift_id = ?').run(
      floorIdx(liftId, start),
      floorIdx(liftId, end),
      userId,
      liftId,
    );
  }

  const inForce = `${formatDate(now - year)}~${formatDate(now + 3 * year)}`;
  // id, user, card number, swipes, validity, status, [lift, floors, activated][]
  const cards: [number, number, string, string, string, number, [number, string, number][]][] = [
    [
      1,
      1,
      '3A5F0C01',
      '20',
      inForce,
      1,
      [
        [1, '*', 1],
        [2, 'B1,1,15,16,17,18', 0],
      ],
    ],
    [2, 1, '3A5F0C02', '10', inForce, 2, [[1, '*', 1]]],
    [3, 1, '3A5F0C03', '15', inForce, 3, [[1, '1,12', 1]]],
    [4, 1, '3A5F0C04', '30', `${formatDate(now - 6 * year)}~${formatDate(now - 4 * year)}`, 1, [[1, '*', 1]]],
    [5, 1, '3A5F0C05', '0', inForce, 1, [[2, 'B2,B1,1,15', 1]]],
    [
      6,
      1,
      '3A5F0C06',
      '-1',
      '-1',
      1,
      [
        [1, '*', 0],
        [2, '*', 0],
        [4, 'B1,1,20', 0],
      ],
    ],
    [7, 2, '3A5F0C07', '50', inForce, 1, [[1, '1,2,3', 1]]],
  ];
  for (const [id, userId, cardNo, swipes, valid, status, lifts] of cards) {
    db.prepare(
      'INSERT INTO ic_cards (id, user_id, card_no, number_of_swipes, valid_time, status) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(id, userId, cardNo, swipes, valid, status);
    for (const [liftId, floors, activated] of lifts) {
      db.prepare('INSERT INTO card_lifts (card_id, lift_id, floors, activated) VALUES (?, ?, ?, ?)').run(
        id,
        liftId,
        floors,
        activated,
      );
    }
  }

  db.prepare(
    'INSERT INTO feedback (id, user_id, lift_id, content, insert_time, reply_content, reply_time) VALUES (1, 1, 1, ?, ?, ?, ?)',
  ).run(
    '1号梯的12楼按键经常失灵，按下后没有反应，麻烦尽快处理。',
    daysAgo(10),
    '您好，维保人员已上门检修并更换了12楼按键，感谢您的反馈！',
    daysAgo(9),
  );
  db.prepare('INSERT INTO feedback (id, user_id, lift_id, content, insert_time) VALUES (2, 1, 2, ?, ?)').run(
    '2号梯运行时有异响，上下行都能听到。',
    daysAgo(2),
  );
  upload('feedback-1-1', 1, 1, { feedbackId: 1 });
  upload('feedback-1-2', 1, 1, { feedbackId: 1 });

  // id, user, type id, type name, title, content, when, seen, family
  const notices: [number, number, number, string, string, string, number, number, number | null, string][] = [
    [
      1,
      1,
      1,
      '物业通知',
      '电梯年度检验通知',
      '尊敬的业主：1号楼电梯将于本周六上午9:00-12:00进行年度检验，检验期间电梯暂停使用，请您合理安排出行。给您带来的不便，敬请谅解。',
      daysAgo(1),
      0,
      null,
      '',
    ],
    [
      2,
      1,
      2,
      '服务通知',
      '乘梯服务开通成功',
      '您已成功开通悦升物业（阳光花园）的月度乘梯服务，祝您乘梯愉快！',
      daysAgo(400),
      1,
      null,
      '',
    ],
    [
      3,
      1,
      7,
      '家庭通知',
      '您已加入家庭「张家」',
      '张伟邀请您加入了家庭「张家」，您现在可以使用该家庭共享的电梯。',
      daysAgo(30),
      0,
      2,
      '张家',
    ],
    [
      4,
      2,
      7,
      '家庭通知',
      '您已加入家庭「幸福之家」',
      '王建国邀请您加入了家庭「幸福之家」，您现在可以使用该家庭共享的电梯。',
      daysAgo(290),
      0,
      1,
      '幸福之家',
    ],
    [
      5,
      5,
      7,
      '家庭通知',
      '您已加入家庭「幸福之家」',
      '王建国邀请您加入了家庭「幸福之家」，您现在可以使用该家庭共享的电梯。',
      daysAgo(100),
      0,
      1,
      '幸福之家',
    ],
  ];
  for (const [id, userId, typeId, typeName, title, content, at, seen, familyId, familyName] of notices) {
    db.prepare(
      'INSERT INTO notices (id, user_id, type_id, type_name, title, content, create_time, see_status, family_id, family_name) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(id, userId, typeId, typeName, title, content, at, seen, familyId, familyName);
  }
  db.prepare('INSERT INTO notice_pics (notice_id, upload_name, sort) VALUES (1, ?, 0)').run(
    upload('notice-1-1', null, NOTICE_PICTURE, { noticeId: 1 }),
  );

  db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run(SEEDED_KEY, String(startOfDay(now)));
}
