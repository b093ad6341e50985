/**
 * The main HTTP client: the service's own endpoint families under the service root + "api".
 * It adds the device headers and the access token, resolves with the body of an HTTP 200 answer, and turns
 * other answers into the texts of the status table, signing out on an expired sign-in. The HTTP library
 * loads with the first request, not with the app, so that the first page renders sooner.
 */
import type { AxiosError, AxiosInstance, AxiosResponse } from 'axios';
import { appSettings } from '@/config/app';
import { config } from '@/config';
import { getStorageText, getSystemInfoSync, readFileBlob } from '@/platform';
import { useStore } from '@/store';
import { toast } from '@/utils/toast';
import type { ApiAnswer } from './types';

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

/** The five device headers, read once. */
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

async function createMainClient(): Promise<AxiosInstance> {
  const { default: axios } = await import('axios');
  const client = axios.create({
    baseURL: config.baseUrl,
    timeout: appSettings.networkTimeout.request,
    headers: deviceHeaders(),
  });
  client.interceptors.request.use((req) => {
    req.headers.set('Authorization', getStorageText('accessToken'));
    return req;
  });
  client.interceptors.response.use(
    (res: AxiosResponse) => {
      if (res.status === 200) return res;
      const text = bodyMessage(res.data);
      toast(text);
      return Promise.reject(text);
    },
    (error: AxiosError) => {
      const status = error.response?.status ?? 0;
      const data = error.response?.data ?? null;
      let shown = true;
      if (status === 401) {
        const store = useStore();
        shown = store.hasLogin;
        if (store.hasLogin) {
          store.logout();
          toast(STATUS_TEXTS[401]);
        }
      } else {
        toast(STATUS_TEXTS[status] ?? (bodyMessage(data) || DEFAULT_ERROR_TEXT));
      }
      const failure: HttpFailure = { status, data, shown };
      return Promise.reject(failure);
    },
  );
  return client;
}

let client: Promise<AxiosInstance> | null = null;
function main(): Promise<AxiosInstance> {
  return (client ??= createMainClient().catch(() => {
    // The library could not load (no network): the request fails as one without an answer, and the next
    // request tries again.
    client = null;
    toast(DEFAULT_ERROR_TEXT);
    const failure: HttpFailure = { status: 0, data: null, shown: true };
    return Promise.reject(failure);
  }));
}

type Query = Readonly<Record<string, unknown>>;

export interface HttpClient {
  get<B = ApiAnswer>(path: string, query?: Query): Promise<B>;
  post<B = ApiAnswer>(path: string, body?: Query): Promise<B>;
  delete<B = ApiAnswer>(path: string, body?: Query): Promise<B>;
  /** Multipart upload of one file as the part `name`. */
  upload<B = ApiAnswer>(path: string, file: { filePath: string; name: string }): Promise<B>;
}

export const http: HttpClient = {
  async get(path, query) {
    return (await (await main()).get(path, { params: query })).data;
  },
  async post(path, body) {
    return (await (await main()).post(path, body ?? {})).data;
  },
  async delete(path, body) {
    return (await (await main()).delete(path, { data: body ?? {} })).data;
  },
  async upload(path, file) {
    const blob = await readFileBlob(file.filePath);
    const form = new FormData();
    form.append(file.name, blob);
    return (await (await main()).post(path, form)).data;
  },
};

/** Builds the client anew (tests change storage and settings between cases). */
export function resetHttpClient(): void {
  client = null;
}
