/** The WeChat family: binding a WeChat account by its sign-in code and the phone number WeChat hands over. */
import { http } from './http';
import type { ApiAnswer, UserRecord } from './types';

export const weixinPhoneNumberPath = '/users/wx/';
/** The WeChat JS-SDK configuration of a browser build. */
export const wechatConfig = '/brisk-mart/v1/third-party/wechat-js-sdk';

export interface WeixinPhoneNumberRequest {
  encryptedData: string;
  iv: string;
  /** The sign-in code WeChat gave. */
  js_code: string;
  grantType: 'authorization_code';
  /** The pay page binds the phone as well. */
  bindphone?: string | number;
}

/** On success the WeChat open id stands at the top of the answer; for the account entry `msg` is the user. */
export type WeixinPhoneNumberAnswer = ApiAnswer<UserRecord> & { openid?: string };

export function getWeixinPhoneNumber(body: WeixinPhoneNumberRequest): Promise<WeixinPhoneNumberAnswer> {
  return http.post<WeixinPhoneNumberAnswer>(weixinPhoneNumberPath, { ...body });
}
