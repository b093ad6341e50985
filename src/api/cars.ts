/** The cars family: the signed-in user's plates, and the owner look-up by plate (signed in, a few a minute). */
import { http } from './http';
import type { ApiAnswer } from './types';

export interface CarRow {
  id: number;
  carnumber: string;
  phone: string;
}

export interface OwnerPhone {
  phone: string;
}

export const carPhonePath = '/car/anonymous/';
export const carsPath = '/car/car/';

/** GET: the numbers bound to a plate; the service answers only a signed-in user. */
export function getCarPhone(carnumber: string): Promise<ApiAnswer<OwnerPhone[]>> {
  return http.get<ApiAnswer<OwnerPhone[]>>(carPhonePath, { carnumber });
}

/** GET: the user's own bound cars. */
export function getCars(): Promise<ApiAnswer<CarRow[]>> {
  return http.get<ApiAnswer<CarRow[]>>(carsPath);
}

export function bindCars(carnumber: string, phone: string): Promise<ApiAnswer<string>> {
  return http.post<ApiAnswer<string>>(carsPath, { carnumber, phone });
}

/** Unbinds one car: `ids` is that car's id, not a list. */
export function unbindCars(id: number): Promise<ApiAnswer<string>> {
  return http.post<ApiAnswer<string>>(carsPath, { method: 'delete', ids: id });
}
