/** The accounts family: sign-in, registration, SMS codes, password reset, and the WeChat web code exchange. */
import { http } from './http';
import type { ApiAnswer, UserRecord } from './types';

/** POST {usertype 1, phone, password}: msg is the user record with its token. */
export const loginByPass = '/users/login/';
/** POST {phone, password, code, username}: msg is the text to show. */
export const registerByPass = '/users/register/';
/** GET {phone, codetype}: msg is the text to show. */
export const smsCode = '/users/phonecode/';
/** POST {phone, password, phonecode, password_repetition}: msg is the text to show. */
export const updatePassword = '/users/find_password/';
/** GET {code}: the answer's `data` tells whether the WeChat user has a bound account. */
export const wechatH5Login = '/brisk-mart/v1/third-party/wechat';

/** The code an SMS is asked for: "0" registration, "1" password. */
export type SmsCodeType = '0' | '1';

export type PasswordSignIn = {
  usertype: 1;
  phone: string;
  password: string;
};

export type Registration = {
  phone: string;
  password: string;
  code: string;
  username: string;
};

export type PasswordReset = {
  phone: string;
  password: string;
  phonecode: string;
  password_repetition: string;
};

export function signInByPassword(body: PasswordSignIn): Promise<ApiAnswer<UserRecord>> {
  return http.post<ApiAnswer<UserRecord>>(loginByPass, { ...body });
}

export function register(body: Registration): Promise<ApiAnswer<string>> {
  return http.post<ApiAnswer<string>>(registerByPass, { ...body });
}

export function requestSmsCode(phone: string, codetype: SmsCodeType): Promise<ApiAnswer<string>> {
  return http.get<ApiAnswer<string>>(smsCode, { phone, codetype });
}

export function resetPassword(body: PasswordReset): Promise<ApiAnswer<string>> {
  return http.post<ApiAnswer<string>>(updatePassword, { ...body });
}

/** What the WeChat code exchange says: signed in with a bound account, or not bound (with WeChat's own data). */
export type WechatCodeResult = { login: true; user: UserRecord } | { login: false; original: unknown };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads the exchange's `data`; null when it is not in the expected shape. */
export function decodeWechatCode(answer: unknown): WechatCodeResult | null {
  if (!isRecord(answer) || !isRecord(answer.data)) return null;
  const { login, user_info: info } = answer.data;
  if (login === true) {
    return isRecord(info) && typeof info.token === 'string' && info.token !== '' ? { login: true, user: info as UserRecord } : null;
  }
  return { login: false, original: isRecord(info) ? info.original : undefined };
}

/** The exchange as an answer of the service's own kind: status 0 with what `data` says, or 1 when it says nothing readable. */
export async function exchangeWechatCode(code: string): Promise<ApiAnswer<WechatCodeResult>> {
  const result = decodeWechatCode(await http.get<unknown>(wechatH5Login, { code }));
  return result ? { status: 0, msg: result } : { status: 1, msg: '' };
}
