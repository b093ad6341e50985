/** The address book: the signed-in user's delivery addresses. */
import { http } from './http';
import type { ApiAnswer } from './types';

export interface DeliveryAddress {
  id: number;
  /** The contact person's name. */
  receiver: string;
  phone: string;
  /** The address line. */
  detail: string;
  /** 1: the default address. */
  default: 0 | 1 | number;
  realname?: string;
  address_details?: string;
}

export const addressesPath = '/address/addresses/';

/** The whole list, not paged. */
export function queryAddressList(): Promise<ApiAnswer<DeliveryAddress[]>> {
  return http.get<ApiAnswer<DeliveryAddress[]>>(addressesPath);
}

/** Stores an address; `msg` is the text to show. */
export function addAddress(address: Partial<DeliveryAddress>): Promise<ApiAnswer<string>> {
  return http.post<ApiAnswer<string>>(addressesPath, address);
}

/** Deletes the address `ids` names (one address's id). */
export function deleteAddress(body: { ids: DeliveryAddress['id'] }): Promise<ApiAnswer<string>> {
  return http.delete<ApiAnswer<string>>(`${addressesPath}?delete`, body);
}
