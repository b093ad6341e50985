/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVICE_ROOT?: string;
  readonly VITE_WX_XIAOCHENGXU_ID?: string;
  readonly VITE_HOST_URL?: string;
  readonly VITE_CONTACT_PHONE?: string;
  readonly VITE_CONTACT_QQ?: string;
  readonly VITE_CONTACT_EMAIL?: string;
  readonly VITE_CONTACT_OWNER?: string;
  readonly VITE_RECOMMEND_PATH?: string;
  readonly VITE_AGREEMENT_URL?: string;
  readonly VITE_PRIVACY_URL?: string;
  readonly VITE_RECHARGE_AGREEMENT_URL?: string;
  readonly VITE_INVITE_HOST?: string;
  readonly VITE_WEBVIEW_HOSTS?: string;
  readonly VITE_APP_FILING_NUMBER?: string;
  readonly VITE_APP_ID?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** The routes of the page files under src/pages ("pages/notice/detail"), made by the build (tools/pageList.ts). */
declare module 'virtual:page-list' {
  const routes: readonly string[];
  export default routes;
}

/** Side effects only: it turns mouse events into touch events for desktop browsers. */
declare module '@vant/touch-emulator';
