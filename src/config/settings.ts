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
} as const;
