/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVICE_ROOT?: string;
  readonly VITE_WX_XIAOCHENGXU_ID?: string;
  readonly VITE_HOST_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
