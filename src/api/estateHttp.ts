/**
 * The second HTTP client: the families that lie on the service root itself (delivery addresses, the points
 * payment). It resolves with the whole response; callers read its `data`. Made by the same factory as the main
 * client, it shows the same status texts and signs out on an expired sign-in. It sends `estateToken` when one is
 * kept, else the signed-in user's token, and only to the service root.
 */
import type { AxiosResponse } from 'axios';
import { getStorageText } from '@/platform';
import { useStore } from '@/store';
import { createClient } from './client';

const estate = createClient({
  baseURL: () => useStore().BaseUrl,
  token: () => getStorageText('estateToken') || getStorageText('accessToken'),
  sendEmptyToken: false,
  deviceHeaders: false,
});

export const estateHttp = {
  async get<T = unknown>(path: string, options: { params?: Record<string, unknown> } = {}): Promise<AxiosResponse<T>> {
    return (await estate()).get<T>(path, { params: options.params });
  },
  async post<T = unknown>(path: string, body: Record<string, unknown> = {}): Promise<AxiosResponse<T>> {
    return (await estate()).post<T>(path, body);
  },
};

/** Builds the client anew (tests change storage between cases). */
export function resetEstateClient(): void {
  estate.reset();
}
