/** Card payments. */
import { http } from './http';
import type { ApiAnswer } from './types';

export const stripePath = '/pay/stripe/';

export function paystripe(body: Readonly<Record<string, unknown>>): Promise<ApiAnswer> {
  return http.post<ApiAnswer>(stripePath, body);
}
