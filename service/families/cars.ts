/**
 * Cars: a signed-in user binds plates to a phone number; a signed-in user may ask which numbers a complete
 * plate is bound to, a few times a minute, so that a blocked-in neighbour can ask the owner to move the car.
 */
import { bodyOf, now, ok, refuse, text } from '../answers.ts';
import { requireUser } from '../auth.ts';
import { DEMO } from '../seed.ts';
import type { Family } from '../family.ts';
import { takeAttempt, type Limit } from '../limits.ts';

export interface Car {
  id: number;
  useruuid: string;
  /** Upper case, without blanks. */
  carnumber: string;
  phone: string;
  createtime: number;
}

declare module '../db.ts' {
  interface Db {
    cars: Car[];
    nextCarId: number;
  }
}

/** A complete mainland plate: province, issuing letter, then five (or six, new energy) characters. */
const PLATE = /^[京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼][A-HJ-NP-Z][A-HJ-NP-Z0-9]{4,5}[A-HJ-NP-Z0-9挂学警]$/;
/** A mainland mobile number. */
const PHONE = /^1[3-9]\d{9}$/;
const MAX_CARS = 10;
/** Owner look-ups per user: enough to find a car, too few to read the numbers of a car park. */
export const LOOK_UP_LIMIT: Limit = { max: 5, windowMs: 60 * 1000 };

export const plateKey = (v: unknown): string => text(v).replace(/\s+/g, '').toUpperCase();

export const cars: Family = {
  name: 'cars',
  seed(db) {
    db.cars = [
      { id: 1, useruuid: DEMO.resident, carnumber: '沪A12345', phone: '13800000001', createtime: 1767225600 },
      { id: 2, useruuid: DEMO.neighbour, carnumber: '沪B66666', phone: '13800000002', createtime: 1767225600 },
      { id: 3, useruuid: DEMO.neighbour, carnumber: '沪C88888', phone: '13800000002', createtime: 1767225600 },
      { id: 4, useruuid: DEMO.staff, carnumber: '沪C88888', phone: '13800000003', createtime: 1767225600 },
    ];
    db.nextCarId = 5;
  },
  erase(db, user) {
    db.cars = db.cars.filter((car) => car.useruuid !== user.uuid);
  },
  routes(app, ctx) {
    // Only an exact, complete plate finds anything.
    app.get('/api/car/anonymous/', requireUser(ctx), (c) => {
      const plate = plateKey(c.req.query('carnumber'));
      if (!PLATE.test(plate)) return refuse(c, '请输入完整的车牌信息');
      if (!takeAttempt(ctx.db, `cars:lookup:${c.get('user').uuid}`, LOOK_UP_LIMIT)) return refuse(c, '查询过于频繁，请稍后再试');
      const phones = [...new Set(ctx.db.cars.filter((car) => car.carnumber === plate).map((car) => car.phone))];
      return ok(c, phones.map((phone) => ({ phone })));
    });

    app.get('/api/car/car/', requireUser(ctx), (c) => {
      const mine = ctx.db.cars.filter((car) => car.useruuid === c.get('user').uuid);
      return ok(c, mine.map(({ id, carnumber, phone }) => ({ id, carnumber, phone })));
    });

    app.post('/api/car/car/', requireUser(ctx), async (c) => {
      const user = c.get('user');
      const body = await bodyOf(c);
      if (body.method === 'delete') {
        const id = Number(text(body.ids));
        // Only the user's own car can be unbound.
        const at = ctx.db.cars.findIndex((car) => car.id === id && car.useruuid === user.uuid);
        if (!Number.isInteger(id) || at < 0) return refuse(c, '未找到该车牌');
        ctx.db.cars.splice(at, 1);
        return ok(c, '解除成功');
      }
      const carnumber = plateKey(body.carnumber);
      const phone = text(body.phone).trim();
      if (!PLATE.test(carnumber)) return refuse(c, '请输入完整的车牌信息');
      if (!PHONE.test(phone)) return refuse(c, '请输入正确的手机号码');
      const mine = ctx.db.cars.filter((car) => car.useruuid === user.uuid);
      if (mine.some((car) => car.carnumber === carnumber)) return refuse(c, '该车牌已绑定');
      if (mine.length >= MAX_CARS) return refuse(c, `最多绑定${MAX_CARS}个车牌`);
      ctx.db.cars.push({ id: ctx.db.nextCarId++, useruuid: user.uuid, carnumber, phone, createtime: now() });
      return ok(c, '绑定成功');
    });
  },
};
