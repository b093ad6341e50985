/** The area family: provinces, the cities of a province and the counties of a city, as bare lists. */
import { http } from './http';

/** One area: `id` is what the next level's request sends, `short_name` what a picker column shows. */
export interface AreaRow {
  id: number | string;
  short_name: string;
}

export const provinceListPath = '/area/get_provice_list/';
/** The service answers this one without a final "/". */
export const cityListPath = '/area/get_city_list';
export const countyListPath = '/area/get_county_list/';

function isAreaRow(row: unknown): row is AreaRow {
  if (typeof row !== 'object' || row === null) return false;
  const { id, short_name } = row as Record<string, unknown>;
  return (typeof id === 'number' || (typeof id === 'string' && id !== '')) && typeof short_name === 'string';
}

/** The rows of a bare-list answer; anything else (a refusal, a malformed row) counts as no rows. */
function areaRows(body: unknown): AreaRow[] {
  return Array.isArray(body) ? body.filter(isAreaRow) : [];
}

export async function queryProvinceList(): Promise<AreaRow[]> {
  return areaRows(await http.get<unknown>(provinceListPath));
}

export async function queryCityList(query: { provinceid: AreaRow['id'] }): Promise<AreaRow[]> {
  return areaRows(await http.get<unknown>(cityListPath, query));
}

export async function queryCountyList(query: { cityid: AreaRow['id'] }): Promise<AreaRow[]> {
  return areaRows(await http.get<unknown>(countyListPath, query));
}
