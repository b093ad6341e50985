/**
 * Deployment settings, given at build time as VITE_… variables (see the README). Without them the app
 * talks to the development service on its own origin.
 */

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/';
}

function sameOrigin(): string {
  return typeof location !== 'undefined' ? `${location.origin}/` : 'http://localhost/';
}

const env = import.meta.env;

export const settings = {
  /** The back-end service's root: scheme, host and "/". */
  serviceRoot: withSlash(env.VITE_SERVICE_ROOT || sameOrigin()),
  /** The operator's WeChat mini-program id, named by share cards. */
  wxMiniProgramId: env.VITE_WX_XIAOCHENGXU_ID ?? '',
  /** A web address used only by the browser flavour of the payment module. */
  hostUrl: env.VITE_HOST_URL ?? '',
  /** The app's filing number (App备案号), shown at the foot of the settings page. */
  appFilingNumber: env.VITE_APP_FILING_NUMBER || '沪ICP备2026011875号-3A',
  /** The operator's contact details, shown at the foot of the account pages and the tabs. */
  contact: {
    phone: env.VITE_CONTACT_PHONE || '400-820-6688',
    qq: env.VITE_CONTACT_QQ || '800061866',
    email: env.VITE_CONTACT_EMAIL || 'service@halvenar.cn',
    owner: env.VITE_CONTACT_OWNER || '2019-2026 Halvenar 社区服务 版权所有',
  },
} as const;
