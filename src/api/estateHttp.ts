/**
 * The second HTTP client: the families that lie on the service root itself (delivery addresses, the points
 * payment). It resolves with the whole response; callers read its `data`. The HTTP library loads with the
 * first request.
 */
import type { AxiosError, AxiosInstance, AxiosResponse } from 'axios';
import { appSettings } from '@/config/app';
import { getStorageText } from '@/platform';
import { useStore } from '@/store';
import { toast } from '@/utils/toast';

async function create(): Promise<AxiosInstance> {
  const { default: axios } = await import('axios');
  const client = axios.create({ baseURL: useStore().BaseUrl, timeout: appSettings.networkTimeout.request });
  client.interceptors.request.use((req) => {
    const token = getStorageText('estateToken');
    if (token) req.headers.set('Authorization', token);
    return req;
  });
  client.interceptors.response.use(
    (res: AxiosResponse) => res,
    (error: AxiosError) => {
      toast(error.message);
      return Promise.reject(error);
    },
  );
  return client;
}

let client: Promise<AxiosInstance> | null = null;
function estate(): Promise<AxiosInstance> {
  return (client ??= create().catch((e: unknown) => {
    client = null;
    toast(e instanceof Error ? e.message : String(e));
    return Promise.reject(e);
  }));
}

export const estateHttp = {
  async get<T = unknown>(path: string, options: { params?: Record<string, unknown> } = {}): Promise<AxiosResponse<T>> {
    return (await estate()).get<T>(path, { params: options.params });
  },
  async post<T = unknown>(path: string, body: Record<string, unknown> = {}): Promise<AxiosResponse<T>> {
    return (await estate()).post<T>(path, body);
  },
};
