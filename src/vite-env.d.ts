/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVICE_ROOT?: string;
  readonly VITE_WX_XIAOCHENGXU_ID?: string;
  readonly VITE_HOST_URL?: string;
  readonly VITE_CONTACT_PHONE?: string;
  readonly VITE_CONTACT_QQ?: string;
  readonly VITE_CONTACT_EMAIL?: string;
  readonly VITE_CONTACT_OWNER?: string;
  readonly VITE_APP_FILING_NUMBER?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
