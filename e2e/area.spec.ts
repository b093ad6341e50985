/*
 * Calls the provinces, cities and counties endpoints without signing in and compares their plain
 * arrays, including an unknown city.
 */
import { test, expect, SERVICE } from './fixtures';

test('the area family answers bare lists at its exact paths, the city list without a final "/"', async ({ request }) => {
  const get = async (path: string) => {
    const res = await request.get(`${SERVICE}api/${path}`);
    // The body is read on success alone, so the 404 below gives null instead of a parsing error.
    return { status: res.status(), body: res.ok() ? ((await res.json()) as unknown) : null };
  };
  const provinces = await get('area/get_provice_list/');
  expect(provinces.body).toEqual(expect.arrayContaining([{ id: 330000, short_name: '浙江省' }, { id: 320000, short_name: '江苏省' }]));
  expect((await get('area/get_city_list?provinceid=320000')).body).toEqual([
    { id: 320100, short_name: '南京市' },
    { id: 320200, short_name: '无锡市' },
    { id: 320500, short_name: '苏州市' },
  ]);
  expect((await get('area/get_city_list/?provinceid=320000')).status).toBe(404);
  expect((await get('area/get_county_list/?cityid=320500')).body).toContainEqual({ id: 320508, short_name: '姑苏区' });
  // An unknown city is no error: it answers an empty list.
  expect((await get('area/get_county_list/?cityid=999999')).body).toEqual([]);
});
