/**
 * The second HTTP client: the families that lie on the service root itself (delivery addresses, the points
 * payment). It resolves with the whole response; callers read its `data`.
 */
import axios, { AxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import { appSettings } from '@/config/app';
import { getStorageText } from '@/platform';
import { useStore } from '@/store';
import { toast } from '@/utils/toast';

function create(): AxiosInstance {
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

let client: AxiosInstance | null = null;
const estate = (): AxiosInstance => (client ??= create());

export const estateHttp = {
  get<T = unknown>(path: string, options: { params?: Record<string, unknown> } = {}): Promise<AxiosResponse<T>> {
    return estate().get<T>(path, { params: options.params });
  },
  post<T = unknown>(path: string, body: Record<string, unknown> = {}): Promise<AxiosResponse<T>> {
    return estate().post<T>(path, body);
  },
};
