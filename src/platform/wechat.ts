/** WeChat sign-in. The browser build has no WeChat: a sign-in code is never given. */

export class WechatUnavailable extends Error {
  constructor() {
    super('微信不可用');
    this.name = 'WechatUnavailable';
  }
}

/** Checks the WeChat session; resolves false when there is none. */
export async function wechatCheckSession(): Promise<boolean> {
  return false;
}

/** Asks WeChat for a sign-in code. */
export async function wechatLogin(): Promise<{ code: string }> {
  throw new WechatUnavailable();
}
