/**
 * Delivery addresses: the signed-in user's address book (at most one default), on the main client; and the
 * second family on the service root, whose rows carry the address line under `address` (the gift exchange
 * reads the default address from it).
 */
import type { AxiosResponse } from 'axios';
import { estateHttp } from './estateHttp';
import { http } from './http';
import { addressDetail as addressDetailPath } from './openPaths';
import type { ApiAnswer } from './types';

export interface DeliveryAddress {
  id: number;
  /** The contact person's name. */
  receiver: string;
  phone: string;
  /** The address line. */
  detail: string;
  /** 1: the default address (read as a whole number: "1" counts too). */
  default: 0 | 1 | number | string;
  /** The form's copies of `receiver` and `detail`. */
  realname?: string;
  address_details?: string;
}

/** What the form sends: the record without an id (add) or with it (edit). */
export type AddressFields = Pick<DeliveryAddress, 'receiver' | 'phone' | 'detail' | 'realname' | 'address_details'> & { default: 0 | 1 };

export const addressesPath = '/address/addresses/';

/** The whole list, not paged. */
export function queryAddressList(): Promise<ApiAnswer<DeliveryAddress[]>> {
  return http.get<ApiAnswer<DeliveryAddress[]>>(addressesPath);
}

/** Stores an address; `msg` is the text to show. */
export function addAddress(address: AddressFields): Promise<ApiAnswer<string>> {
  return http.post<ApiAnswer<string>>(addressesPath, address);
}

/** Stores the changed fields of the address `id`; `msg` is the text to show. */
export function editAddress(id: DeliveryAddress['id'] | string, address: AddressFields): Promise<ApiAnswer<string>> {
  return http.post<ApiAnswer<string>>(addressesPath, { ...address, method: 'put', id });
}

/** Deletes the address `ids` names (one address's id). */
export function deleteAddress(body: { ids: DeliveryAddress['id'] }): Promise<ApiAnswer<string>> {
  return http.delete<ApiAnswer<string>>(`${addressesPath}?delete`, body);
}

/** One address; the record is in the answer's `data`. */
export function addressDetail(id: DeliveryAddress['id'] | string): Promise<ApiAnswer & { data?: DeliveryAddress }> {
  return http.get(addressDetailPath, { id });
}

// --- the second family, on the service root: each resolves with the whole response, the body in `data` ---

export const estateAddressPath = '/address/address/';

/** A row of the second family: the address line is `address`. */
export interface EstateAddress {
  id: number;
  receiver: string;
  phone: string;
  address: string;
  default: 0 | 1 | number | string;
}

type Fields = Readonly<Record<string, unknown>>;

/** The user's rows in `msg` of the body. */
export function Look_Address(params: Record<string, unknown> = {}): Promise<AxiosResponse<ApiAnswer<EstateAddress[]>>> {
  return estateHttp.get<ApiAnswer<EstateAddress[]>>(estateAddressPath, { params });
}

// The second family's writes: no page calls them (the address pages write through the address book).
export const Create_Address = (body: Fields): Promise<AxiosResponse<ApiAnswer>> => estateHttp.post<ApiAnswer>(estateAddressPath, { ...body });
export const Put_Address = (body: Fields): Promise<AxiosResponse<ApiAnswer>> => estateHttp.post<ApiAnswer>(`${estateAddressPath}?put`, { ...body });
export const Delete_Address = (body: Fields): Promise<AxiosResponse<ApiAnswer>> => estateHttp.post<ApiAnswer>(`${estateAddressPath}?delete`, { ...body });
