/**
 * Delivery addresses: each user's own address book (contact, phone, address line, at most one default).
 * The address family under "api" lists, adds, edits (`method` "put" with `id`), deletes (`ids`) and reads one
 * (`id`); the second family on the service root lists the same rows with the address line under `address`.
 * A user reaches only their own rows.
 */
import type { Db, User } from '../db.ts';
import { DEMO } from '../seed.ts';
import { bodyOf, ok, refuse, text } from '../answers.ts';
import { requireUser } from '../auth.ts';
import type { Family } from '../family.ts';

export interface DeliveryAddress {
  id: number;
  useruuid: string;
  receiver: string;
  phone: string;
  detail: string;
  default: 0 | 1;
  realname: string;
  address_details: string;
}

declare module '../db.ts' {
  interface Db {
    addresses: DeliveryAddress[];
  }
}

export const NO_RECEIVER = '请填写收货人姓名';
export const BAD_PHONE = '请输入正确的手机号码';
export const NO_SUCH_ADDRESS = '地址不存在';

const MAX_TEXT = 120;

/** A phone when one is given: 1 and ten more digits. */
const PHONE = /^1\d{10}$/;

const isDefault = (v: unknown): boolean => v === 1 || v === '1' || v === true;

/** The fields of a body as an address, or the refusal. */
function fieldsOf(body: Record<string, unknown>, before?: DeliveryAddress): Omit<DeliveryAddress, 'id' | 'useruuid'> | string {
  const pick = (key: 'receiver' | 'phone' | 'detail') => (body[key] === undefined && before ? before[key] : text(body[key]).trim());
  const receiver = pick('receiver');
  const phone = pick('phone');
  const detail = pick('detail');
  if (!receiver) return NO_RECEIVER;
  if (phone && !PHONE.test(phone)) return BAD_PHONE;
  if ([receiver, detail].some((t) => t.length > MAX_TEXT)) return '内容过长';
  return {
    receiver,
    phone,
    detail,
    default: body.default === undefined && before ? before.default : isDefault(body.default) ? 1 : 0,
    // Copies the form keeps of the name and the line; the name and the line themselves when it sent none.
    realname: text(body.realname).trim() || receiver,
    address_details: text(body.address_details).trim() || detail,
  };
}

/** Keeps at most one default: a new default clears the user's old one. */
function keepOneDefault(db: Db, chosen: DeliveryAddress): void {
  if (chosen.default !== 1) return;
  for (const a of db.addresses) if (a.useruuid === chosen.useruuid && a !== chosen) a.default = 0;
}

const own = (db: Db, user: User, id: unknown): DeliveryAddress | undefined =>
  db.addresses.find((a) => a.useruuid === user.uuid && String(a.id) === text(id).trim());

const shown = ({ useruuid: _, ...row }: DeliveryAddress) => row;

function add(db: Db, user: User, body: Record<string, unknown>): string | DeliveryAddress {
  const fields = fieldsOf(body);
  if (typeof fields === 'string') return fields;
  const id = db.addresses.reduce((n, a) => Math.max(n, a.id), 0) + 1;
  const address: DeliveryAddress = { id, useruuid: user.uuid, ...fields };
  db.addresses.push(address);
  keepOneDefault(db, address);
  return address;
}

function edit(db: Db, user: User, body: Record<string, unknown>): string | DeliveryAddress {
  const address = own(db, user, body.id);
  if (!address) return NO_SUCH_ADDRESS;
  const fields = fieldsOf(body, address);
  if (typeof fields === 'string') return fields;
  Object.assign(address, fields);
  keepOneDefault(db, address);
  return address;
}

function remove(db: Db, user: User, ids: unknown): string | null {
  const wanted = text(ids).split(',').map((i) => i.trim()).filter(Boolean);
  const rows = wanted.map((id) => own(db, user, id));
  if (!rows.length || rows.some((r) => !r)) return NO_SUCH_ADDRESS;
  db.addresses = db.addresses.filter((a) => !rows.includes(a));
  return null;
}

export const addresses: Family = {
  name: 'addresses',
  seed(db) {
    db.addresses = [
      { id: 1, useruuid: DEMO.resident, receiver: '林小雨', phone: '13800000001', detail: '上海市黄浦区人民大道200弄 3栋2单元1201', default: 1, realname: '林小雨', address_details: '上海市黄浦区人民大道200弄 3栋2单元1201' },
      { id: 2, useruuid: DEMO.resident, receiver: '林建国', phone: '13900000021', detail: '上海市虹口区四川北路1200弄 紫荆花园5栋302', default: 0, realname: '林建国', address_details: '上海市虹口区四川北路1200弄 紫荆花园5栋302' },
    ];
  },
  erase(db, user) {
    db.addresses = db.addresses.filter((a) => a.useruuid !== user.uuid);
  },
  routes(app, ctx) {
    app.get('/api/address/addresses/', requireUser(ctx), (c) => {
      const user = c.get('user');
      const id = c.req.query('id');
      if (id !== undefined) {
        const address = own(ctx.db, user, id);
        return address ? ok(c, 'ok', { data: shown(address) }) : refuse(c, NO_SUCH_ADDRESS);
      }
      return ok(c, ctx.db.addresses.filter((a) => a.useruuid === user.uuid).map(shown));
    });

    app.post('/api/address/addresses/', requireUser(ctx), async (c) => {
      const body = await bodyOf(c);
      if (body.method === 'delete') {
        const refusal = remove(ctx.db, c.get('user'), body.ids);
        return refusal ? refuse(c, refusal) : ok(c, '删除成功');
      }
      const done = body.method === 'put' ? edit(ctx.db, c.get('user'), body) : add(ctx.db, c.get('user'), body);
      if (typeof done === 'string') return refuse(c, done);
      return ok(c, body.method === 'put' ? '修改成功' : '添加成功', { data: shown(done) });
    });

    app.delete('/api/address/addresses/', requireUser(ctx), async (c) => {
      const refusal = remove(ctx.db, c.get('user'), (await bodyOf(c)).ids);
      return refusal ? refuse(c, refusal) : ok(c, '删除成功');
    });

    // The second family: the same rows, the line under `address`.
    app.get('/address/address/', requireUser(ctx), (c) => {
      const user = c.get('user');
      const rows = ctx.db.addresses.filter((a) => a.useruuid === user.uuid);
      return ok(c, rows.map((a) => ({ id: a.id, receiver: a.receiver, phone: a.phone, address: a.detail, default: a.default })));
    });
  },
};
