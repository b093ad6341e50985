/**
 * The accounts family: password sign-in, registration with an SMS code, password reset with an SMS code,
 * and the WeChat code exchange (no WeChat account is bound here).
 *
 * SMS codes are printed to the console instead of being sent. A code belongs to one phone and one code type,
 * expires, is used once, and dies after a few wrong tries; a phone gets a limited number of codes.
 * Passwords are kept as salted scrypt hashes and never logged; wrong ones are limited per phone and per
 * client. A deleted account's number registered again makes a new account.
 */
import { randomInt, randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import { publicUser, type Db, type User } from '../db.ts';
import { bodyOf, now, ok, refuse, text } from '../answers.ts';
import { checkPassword, clientOf, endSessions, hashPassword, issueToken, noAccountHash } from '../auth.ts';
import type { Family } from '../family.ts';
import { takeAttempts, type Limit } from '../limits.ts';

/** "0": registration, "1": password reset. */
export type CodeType = '0' | '1';

export interface SmsCode {
  phone: string;
  codetype: CodeType;
  code: string;
  /** Seconds since the epoch. */
  sentAt: number;
  expiresAt: number;
  wrongTries: number;
}

declare module '../db.ts' {
  interface Db {
    /** The live code of each phone and code type, keyed "phone:codetype". */
    smsCodes: Map<string, SmsCode>;
    /** The codes sent to each phone (when, which type), for the sending limits. */
    smsSent: Map<string, { at: number; codetype: CodeType }[]>;
  }
}

export const SMS_RULES = {
  /** A code is valid this long. */
  lifetime: 5 * 60,
  /** The least time between two codes of one type to one phone (the app's count-down). */
  spacing: 60,
  /** At most this many codes per phone within `window` seconds. */
  perWindow: 5,
  window: 60 * 60,
  /** Wrong tries after which a code is dropped. */
  tries: 5,
} as const;

/** Sign-in attempts that fail, per phone and per client: after these, every attempt is refused for a while. */
export const SIGN_IN_LIMIT: Limit = { max: 5, windowMs: 15 * 60 * 1000 };

const PHONE = /^1\d{10}$/;
const keyOf = (phone: string, codetype: CodeType) => `${phone}:${codetype}`;

function activeUserByPhone(db: Db, phone: string): User | undefined {
  return [...db.users.values()].find((u) => u.phone === phone && u.isactive);
}

function anyUserByPhone(db: Db, phone: string): User | undefined {
  return [...db.users.values()].find((u) => u.phone === phone);
}

function passwordProblem(password: string): string {
  return password.length >= 6 && password.length <= 18 ? '' : '请输入6-18位密码';
}

/** Uses up the phone's code of this type when it matches; counts a wrong try otherwise. */
function takeCode(db: Db, phone: string, codetype: CodeType, given: string): string {
  const key = keyOf(phone, codetype);
  const live = db.smsCodes.get(key);
  if (!live || live.expiresAt <= now()) {
    db.smsCodes.delete(key);
    return '验证码已失效，请重新获取';
  }
  if (live.code !== given) {
    live.wrongTries += 1;
    if (live.wrongTries >= SMS_RULES.tries) {
      db.smsCodes.delete(key);
      return '验证码错误次数过多，请重新获取';
    }
    return '验证码错误';
  }
  db.smsCodes.delete(key);
  return '';
}

function sendCode(c: Context, db: Db, log: (line: string) => void) {
  const phone = text(c.req.query('phone')).trim();
  const codetype = text(c.req.query('codetype'));
  if (!PHONE.test(phone)) return refuse(c, '请输入正确的手机号码');
  if (codetype !== '0' && codetype !== '1') return refuse(c, '验证码类型不正确');
  if (codetype === '0' && activeUserByPhone(db, phone)) return refuse(c, '该手机号已注册，请直接登录');
  if (codetype === '1' && !activeUserByPhone(db, phone)) return refuse(c, '该手机号尚未注册');

  const t = now();
  const sent = (db.smsSent.get(phone) ?? []).filter((s) => t - s.at < SMS_RULES.window);
  const last = sent.filter((s) => s.codetype === codetype).at(-1);
  if (last !== undefined && t - last.at < SMS_RULES.spacing) return refuse(c, '验证码发送过于频繁，请稍后再试');
  if (sent.length >= SMS_RULES.perWindow) return refuse(c, '该手机号获取验证码次数过多，请一小时后再试');

  const code = String(randomInt(0, 10000)).padStart(4, '0');
  sent.push({ at: t, codetype });
  db.smsSent.set(phone, sent);
  db.smsCodes.set(keyOf(phone, codetype), { phone, codetype, code, sentAt: t, expiresAt: t + SMS_RULES.lifetime, wrongTries: 0 });
  log(`SMS to ${phone} (${codetype === '0' ? 'registration' : 'password'}): code ${code}, valid ${SMS_RULES.lifetime / 60} minutes`);
  return ok(c, '验证码已发送');
}

export const accounts: Family = {
  name: 'accounts',
  seed(db) {
    db.smsCodes = new Map();
    db.smsSent = new Map();
  },
  routes(app, ctx) {
    app.post('/api/users/login/', async (c) => {
      const body = await bodyOf(c);
      const phone = text(body.phone).trim().slice(0, 32);
      const password = text(body.password);
      const attempt = takeAttempts(ctx.db, [`signin:phone:${phone}`, `signin:client:${clientOf(c)}`], SIGN_IN_LIMIT);
      if (!attempt) return refuse(c, '尝试次数过多，请稍后再试');
      const user = activeUserByPhone(ctx.db, phone);
      // An unknown phone costs the same check, and gets the same text as a wrong password.
      const right = await checkPassword(password, user?.passwordHash ?? (await noAccountHash()));
      if (!user || !right || !user.isactive) {
        if (!user && anyUserByPhone(ctx.db, phone)) return refuse(c, '该账号已注销，如需使用请重新注册');
        return refuse(c, '手机号或密码错误');
      }
      attempt.release();
      return ok(c, { ...publicUser(user), token: issueToken(ctx.db, user) });
    });

    app.get('/api/users/phonecode/', (c) => sendCode(c, ctx.db, ctx.log));

    app.post('/api/users/register/', async (c) => {
      const body = await bodyOf(c);
      const phone = text(body.phone).trim();
      const password = text(body.password);
      const username = text(body.username).trim().slice(0, 12);
      if (!PHONE.test(phone)) return refuse(c, '请输入正确的手机号码');
      const problem = passwordProblem(password);
      if (problem) return refuse(c, problem);
      if (activeUserByPhone(ctx.db, phone)) return refuse(c, '该手机号已注册，请直接登录');
      const codeProblem = takeCode(ctx.db, phone, '0', text(body.code));
      if (codeProblem) return refuse(c, codeProblem);
      const passwordHash = await hashPassword(password);
      if (activeUserByPhone(ctx.db, phone)) return refuse(c, '该手机号已注册，请直接登录');

      // A number whose account was deleted makes a new account: the old one, erased, lets go of the number,
      // so that its next owner sees nothing of it.
      for (const former of ctx.db.users.values()) if (former.phone === phone) former.phone = '';
      const user: User = {
        uuid: randomUUID(),
        phone,
        username,
        passwordHash,
        thumbnail_portait: '',
        openid: '',
        superuser: false,
        isactive: true,
        profile: { nickname: username, gender: 0 },
        createtime: now(),
      };
      ctx.db.users.set(user.uuid, user);
      return ok(c, '注册成功，请登录');
    });

    app.post('/api/users/find_password/', async (c) => {
      const body = await bodyOf(c);
      const phone = text(body.phone).trim();
      const password = text(body.password);
      if (!PHONE.test(phone)) return refuse(c, '请输入正确的手机号码');
      const problem = passwordProblem(password);
      if (problem) return refuse(c, problem);
      if (password !== text(body.password_repetition)) return refuse(c, '两次输入的密码不一致');
      const user = activeUserByPhone(ctx.db, phone);
      if (!user) return refuse(c, '该手机号尚未注册');
      const codeProblem = takeCode(ctx.db, phone, '1', text(body.phonecode));
      if (codeProblem) return refuse(c, codeProblem);
      user.passwordHash = await hashPassword(password);
      endSessions(ctx.db, user.uuid);
      return ok(c, '密码重置成功');
    });

    // The WeChat web code exchange: no WeChat account is bound to an account of this service.
    app.get('/api/brisk-mart/v1/third-party/wechat', (c) => {
      const code = text(c.req.query('code'));
      if (!code) return c.json({ status: 1, msg: '缺少授权码', data: null });
      return c.json({
        status: 0,
        msg: '',
        data: { login: false, user_info: { original: { nickname: '微信用户', headimgurl: '', sex: 0 } } },
      });
    });

    // Tests only: the last code sent to a phone, as the phone's owner would read it.
    app.get('/__service/sms', (c) => {
      const phone = text(c.req.query('phone'));
      const codes = [...ctx.db.smsCodes.values()].filter((s) => s.phone === phone).sort((a, b) => a.sentAt - b.sentAt);
      const last = codes.at(-1);
      if (!last) return c.json({ message: 'no code for this phone' }, 404);
      return c.json({ phone: last.phone, codetype: last.codetype, code: last.code });
    });
  },
};
