/** The rooms family: the flats the property holds on record for the signed-in user. */
import { http } from './http';
import type { ApiAnswer } from './types';

/** One room, with its unit, building, community and property company. */
export interface RoomRecord {
  uuid: string;
  name: string;
  /** Floor area in square metres. */
  area: number | string;
  unit__name: string;
  unit__building__name: string;
  community__name: string;
  community__uuid: string;
  community__tel: string;
  /** The neighbourhood committee, or empty. */
  community__shequ: string;
  /** The sub-district office, or empty. */
  community__jiedaoban: string;
  /** Image path of the property company's logo, under the service root. */
  community__organize__logo: string;
  community__organize__alias: string;
}

/** GET: the rooms whose owner's phone number is the user's own; `minerooms` stands in the path without a value. */
export const myRoomsPath = '/building/room/?minerooms';

export function getMyRooms(): Promise<ApiAnswer<RoomRecord[]>> {
  return http.get<ApiAnswer<RoomRecord[]>>(myRoomsPath);
}

/** Storage key of the user's rooms as texts, offered as quick answers by the register-book form. */
export const ROOMS_KEY = 'rooms';

/** A room as one text: building, unit and room run together. */
export function roomText(room: Pick<RoomRecord, 'unit__building__name' | 'unit__name' | 'name'>): string {
  return `${room.unit__building__name ?? ''}${room.unit__name ?? ''}${room.name ?? ''}`;
}
