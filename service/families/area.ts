/**
 * The area family: the provinces, the cities of a province and the counties of a city, each a bare list of
 * { id, short_name }. Public: the address form reads them before anything is sent.
 */
import type { Family } from '../family.ts';
import { areaTree, childRows, rowsOf } from './areaData.ts';

const allCities = areaTree.flatMap((p) => p.children ?? []);

export const area: Family = {
  name: 'area',
  routes(app) {
    app.get('/api/area/get_provice_list/', (c) => c.json(rowsOf(areaTree)));
    // The city list has no final "/" in its path.
    app.get('/api/area/get_city_list', (c) => c.json(childRows(areaTree, c.req.query('provinceid'))));
    app.get('/api/area/get_county_list/', (c) => c.json(childRows(allCities, c.req.query('cityid'))));
  },
};
