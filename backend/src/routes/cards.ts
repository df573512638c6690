/** IC cards: the user's cards, the lifts each may use, activation reports and deletion of lost cards. */
import type { FastifyInstance } from 'fastify';
import { type Ctx, uploadUrl } from '../context';
import { forbidden, ok, refused } from '../envelope';
import { floorsOf } from '../lifts';
import * as v from '../validate';
import { signedIn } from './common';

export const CARD_DISABLED = 2;
export const CARD_LOST = 3;

interface CardRow {
  id: number;
  user_id: number;
  card_no: string;
  number_of_swipes: string;
  valid_time: string;
  status: number;
}

interface CardLiftRow {
  lift_id: number;
  floors: string;
  activated: number;
  device_id: string;
  device_name: string;
}

const isBasement = (name: string) => /^B\d+$/.test(name);

export function cardRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  const ownCard = (userId: number, cardId: number): CardRow => {
    const card = db.prepare('SELECT * FROM ic_cards WHERE id = ?').get(cardId) as CardRow | undefined;
    if (!card || card.user_id !== userId) throw forbidden('未找到该IC卡');
    return card;
  };

  /** A card's floors on one lift, in the lift's stop order, as the card screens and the controller need them. */
  const cardLift = (row: CardLiftRow) => {
    const floors = floorsOf(ctx, row.lift_id);
    const allowed = row.floors === '*' ? floors : floors.filter((f) => row.floors.split(',').includes(f.name));
    return {
      deviceId: row.device_id,
      deviceName: row.device_name,
      downFloorList: allowed
        .filter((f) => isBasement(f.name))
        .map((f) => f.name)
        .join('/'),
      upFloorList: allowed
        .filter((f) => !isBasement(f.name))
        .map((f) => f.name)
        .join('/'),
      floorIndexList: allowed.map((f) => f.idx).join(','),
      allFloorList: floors.map((f) => f.name).join(','),
    };
  };

  app.get('/iccard/myCards', async (request) => {
    const user = signedIn(request);
    const userPic = uploadUrl(ctx.publicBase(), user.avatar_upload);
    const cards = db.prepare('SELECT * FROM ic_cards WHERE user_id = ? ORDER BY id').all(user.id) as CardRow[];
    return ok(
      cards.map((c) => ({
        id: c.id,
        cardNo: c.card_no,
        numberOfSwipes: c.number_of_swipes,
        validTime: c.valid_time,
        status: c.status,
        userName: user.nick_name,
        phone: user.phone,
        userPic,
      })),
    );
  });

  app.get('/iccard/cardDetails', async (request) => {
    const user = signedIn(request);
    const card = ownCard(user.id, v.decimal(v.query(request.query), 'icCardID'));
    const rows = db
      .prepare(
        `SELECT cl.lift_id, cl.floors, cl.activated, l.device_id, l.device_name FROM card_lifts cl JOIN lifts l ON l.id = cl.lift_id
         WHERE cl.card_id = ? ORDER BY l.id`,
      )
      .all(card.id) as CardLiftRow[];
    const active = rows.filter((r) => r.activated === 1);
    const pending = rows.filter((r) => r.activated !== 1);
    return ok({
      usableLift: {
        activateLiftNum: active.length,
        totalLiftNum: rows.length,
        noActivateLiftNum: pending.length,
        activateLiftList: active.map((r) => {
          const l = cardLift(r);
          return {
            deviceName: l.deviceName,
            downFloorList: l.downFloorList,
            upFloorList: l.upFloorList,
            deviceId: l.deviceId,
          };
        }),
      },
      canActivateLiftList: pending.map((r) => {
        const l = cardLift(r);
        return {
          liftID: r.lift_id,
          deviceId: l.deviceId,
          deviceName: l.deviceName,
          upFloorList: l.upFloorList,
          downFloorList: l.downFloorList,
          floorIndexList: l.floorIndexList,
          allFloorList: l.allFloorList,
        };
      }),
    });
  });

  app.post('/iccard/activateLift', async (request) => {
    const user = signedIn(request);
    const b = v.body(request.body);
    const card = ownCard(user.id, v.integer(b, 'cardID'));
    const liftId = v.integer(b, 'liftID');
    if (card.status === CARD_DISABLED) throw refused('该卡已被禁用，无法激活');
    if (card.status === CARD_LOST) throw refused('该卡已挂失，无法激活');
    const result = db
      .prepare('UPDATE card_lifts SET activated = 1 WHERE card_id = ? AND lift_id = ?')
      .run(card.id, liftId);
    if (result.changes === 0) throw refused('该卡不能在此电梯上使用');
    return ok(null, '激活成功');
  });

  // Only a card reported lost is deleted from the app; the property issues a new one.
  app.get('/iccard/deleteCard', async (request) => {
    const user = signedIn(request);
    const card = ownCard(user.id, v.decimal(v.query(request.query), 'icCardID'));
    if (card.status !== CARD_LOST) throw refused('只能删除已挂失的IC卡');
    db.prepare('DELETE FROM ic_cards WHERE id = ?').run(card.id);
    return ok(null, '删除成功');
  });
}
