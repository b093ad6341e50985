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

function withoutSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The host names (with port) of a comma-separated list, lower-case; the service's own host when none is given. */
function hostList(list: string | undefined, fallbackUrl: string): string[] {
  const given = (list ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);
  if (given.length) return given;
  try {
    return [new URL(fallbackUrl).host.toLowerCase()];
  } catch {
    return [];
  }
}

const env = import.meta.env;
const serviceRoot = withSlash(env.VITE_SERVICE_ROOT || sameOrigin());
/** The service's static root for the app, where the documents lie by default. */
const appStatic = serviceRoot + 'app/';

export const settings = {
  /** The back-end service's root: scheme, host and "/". */
  serviceRoot,
  /** The app's identifier, sent in the device block of report forms. */
  appId: env.VITE_APP_ID || 'halvenar',
  /** The operator's WeChat mini-program id, named by share cards. */
  wxMiniProgramId: env.VITE_WX_XIAOCHENGXU_ID ?? '',
  /** A web address used only by the browser flavour of the payment module. */
  hostUrl: env.VITE_HOST_URL ?? '',
  /** Path of the product recommendation list on the main client; empty: no recommendations are asked. */
  recommendPath: env.VITE_RECOMMEND_PATH ?? '',
  /** The web documents that the app shows in its web views, and the only hosts they may come from. */
  documents: {
    agreement: env.VITE_AGREEMENT_URL || appStatic + 'hybrid/html/agreement.html',
    privacy: env.VITE_PRIVACY_URL || appStatic + 'hybrid/html/privacy.html',
    rechargeAgreement: env.VITE_RECHARGE_AGREEMENT_URL || appStatic + 'hybrid/html/recharge-agreement.html',
    /** Scheme and host (and path, if any) of the invitation page "…/invite2.html". */
    inviteHost: withoutSlash(env.VITE_INVITE_HOST || appStatic + 'hybrid/html'),
    hosts: hostList(env.VITE_WEBVIEW_HOSTS, serviceRoot),
  },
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
