/**
 * The one factory of the app's HTTP clients. Both clients (`http` on the service root + "api", `estateHttp` on
 * the root itself) are made here from the same preset interceptors: the device headers, the token (sent only to
 * the service root), the status texts, and the sign-out on an expired sign-in. The HTTP library loads with the
 * first request, not with the app, so that the first page renders sooner.
 */
import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { appSettings } from '@/config/app';
import { settings } from '@/config/settings';
import { getSystemInfoSync } from '@/platform';
import { useStore } from '@/store';
import { toast } from '@/utils/toast';

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * The caller tells its own failure (picture uploads report which pictures did not arrive): the client shows
     * no status text, except the sign-out of a 401.
     */
    quiet?: boolean;
  }
}

/** What a failed request rejects with: the HTTP status (0 when no answer came) and the body. */
export interface HttpFailure {
  status: number;
  data: unknown;
  /** Whether the client showed a text for it (all but a 401 while signed out). */
  shown: boolean;
}

export function isHttpFailure(e: unknown): e is HttpFailure {
  return typeof e === 'object' && e !== null && 'status' in e && typeof (e as HttpFailure).status === 'number' && 'data' in e;
}

/**
 * Shows a page's own text for a failed request only where the client showed none, so that a page's general
 * text ("系统繁忙") never covers the client's precise one ("服务器打瞌睡了", "登录信息已过期").
 */
export function unlessShown(e: unknown, show: () => void): void {
  if (isHttpFailure(e) && e.shown) return;
  show();
}

export const STATUS_TEXTS: Readonly<Record<number, string>> = {
  400: '错误的请求',
  401: '登录信息已过期',
  405: '当前操作不被允许',
  429: '请求过多，先休息一下吧',
  500: '服务器打瞌睡了',
};
export const DEFAULT_ERROR_TEXT = '请求错误';

/** Header values must be plain ASCII; anything else is sent percent-encoded so that no request throws. */
export function headerValue(value: unknown): string {
  const text = String(value ?? '');
  return /^[\x20-\x7e]*$/.test(text) ? text : encodeURIComponent(text);
}

/** The five device headers, read once when a client is made. */
export function deviceHeaders(): Record<string, string> {
  const info = getSystemInfoSync();
  return {
    'device-name': headerValue(info.brand),
    width: headerValue(info.screenWidth),
    height: headerValue(info.screenHeight),
    os: headerValue(info.platform),
    'os-version': headerValue(info.system),
  };
}

function bodyMessage(data: unknown): string {
  if (data && typeof data === 'object' && 'message' in data) {
    const m = (data as { message: unknown }).message;
    return typeof m === 'string' ? m : '';
  }
  return '';
}

function failed(status: number, data: unknown, shown: boolean): Promise<never> {
  const failure: HttpFailure = { status, data, shown };
  return Promise.reject(failure);
}

/** Whether a request goes to the service root (its origin): only there may the token go. */
export function toServiceRoot(req: Pick<InternalAxiosRequestConfig, 'url' | 'baseURL'>): boolean {
  try {
    const root = new URL(settings.serviceRoot, location.href);
    const base = req.baseURL ? new URL(req.baseURL, location.href) : root;
    // An absolute request URL replaces the base, so it is the one to test.
    const target = new URL(req.url ?? '', base.href.endsWith('/') ? base.href : base.href + '/');
    return target.origin === root.origin;
  } catch {
    return false;
  }
}

/** Presets: each adds one concern to a client. */
export const presets = {
  /** `Authorization` = the token the function gives at that moment, only on requests to the service root. */
  token(client: AxiosInstance, token: () => string, sendEmpty: boolean): void {
    client.interceptors.request.use((req) => {
      const value = toServiceRoot(req) ? token() : '';
      if (value || (sendEmpty && toServiceRoot(req))) req.headers.set('Authorization', value);
      else req.headers.delete('Authorization');
      return req;
    });
  },

  /**
   * The status texts: an HTTP 200 resolves; another answer shows one text and rejects with an `HttpFailure`
   * that says it was shown; a 401 signs a signed-in user out with "登录信息已过期" (signed out: no text).
   */
  statusTexts(client: AxiosInstance): void {
    client.interceptors.response.use(
      (res: AxiosResponse) => {
        if (res.status === 200) return res;
        if (res.config.quiet) return failed(res.status, res.data, false);
        toast(bodyMessage(res.data) || DEFAULT_ERROR_TEXT);
        return failed(res.status, res.data, true);
      },
      (error: AxiosError) => {
        const status = error.response?.status ?? 0;
        const data = error.response?.data ?? null;
        if (status === 401) {
          const store = useStore();
          const signedIn = store.hasLogin;
          if (signedIn) {
            store.logout();
            toast(STATUS_TEXTS[401]);
          }
          return failed(status, data, signedIn);
        }
        if (error.config?.quiet) return failed(status, data, false);
        toast(STATUS_TEXTS[status] ?? (bodyMessage(data) || DEFAULT_ERROR_TEXT));
        return failed(status, data, true);
      },
    );
  },
};

export interface ClientOptions {
  /** The client's base address, read when the client is made. */
  baseURL: () => string;
  /** The token to send to the service root. */
  token: () => string;
  /** Send `Authorization` also when the token is empty (the main client sends the empty text when signed out). */
  sendEmptyToken: boolean;
  /** Send the device headers. */
  deviceHeaders: boolean;
}

const loadLibrary = () => import('axios');

/**
 * Starts loading the HTTP library before the first request needs it: with a page's code, or right after the
 * first page (a failed load is tried again by the first request).
 */
export function preloadHttpLibrary(): void {
  void loadLibrary().catch(() => undefined);
}

async function makeClient(options: ClientOptions): Promise<AxiosInstance> {
  const { default: axios } = await loadLibrary();
  const client = axios.create({
    baseURL: options.baseURL(),
    timeout: appSettings.networkTimeout.request,
    headers: options.deviceHeaders ? deviceHeaders() : {},
  });
  presets.token(client, options.token, options.sendEmptyToken);
  presets.statusTexts(client);
  return client;
}

/** A client made on its first use; when the library cannot load, the request fails as one without an answer. */
export interface LazyClient {
  (): Promise<AxiosInstance>;
  /** Makes the client anew on its next use (tests change storage and settings between cases). */
  reset(): void;
}

export function createClient(options: ClientOptions): LazyClient {
  let client: Promise<AxiosInstance> | null = null;
  const get = (() =>
    (client ??= makeClient(options).catch(() => {
      // No network for the library: the next request tries again.
      client = null;
      toast(DEFAULT_ERROR_TEXT);
      return failed(0, null, true);
    }))) as LazyClient;
  get.reset = () => {
    client = null;
  };
  return get;
}
