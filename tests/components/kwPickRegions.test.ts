/*
 * Checks the area picker against a mocked area service whose lists can be held back or made to
 * fail. A case mounts the picker, turns columns by clicking rows in the document, confirms, and
 * compares the columns, label and emitted code. The held and failing sets are shared with the
 * request handler and are set after the picker has opened, since opening waits for the first
 * counties. Holding an answer lets a case deliver it after a newer choice.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { http as mock, HttpResponse } from 'msw';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { setActivePinia } from 'pinia';
import kwPickRegions from '@/components/regions/kwPickRegions.vue';
import { resetHttpClient } from '@/api/http';
import { config } from '@/config';
import { pinia } from '@/store';
import { areaTree, childRows, rowsOf } from '../../service/families/areaData';
import { toastText } from '../support/dom';

/** Answers as the development service's area family does; a held list waits until the test releases it. */
const held = new Map<string, (() => void) | null>();
const failing = new Set<string>();
const server = setupServer(
  mock.get(`${config.baseUrl}/area/:list`, async ({ request, params }) => {
    const url = new URL(request.url);
    const provinceid = url.searchParams.get('provinceid') ?? undefined;
    const cityid = url.searchParams.get('cityid') ?? undefined;
    // The key names a list together with its parent, such as counties:330200, so a case can hold
    // or fail one list and leave the others alone. A city request whose path ends in a slash
    // matches no branch and gets 404.
    let key: string;
    let rows: unknown;
    if (params.list === 'get_provice_list') [key, rows] = ['provinces', rowsOf(areaTree)];
    else if (params.list === 'get_city_list' && !url.pathname.endsWith('/')) [key, rows] = [`cities:${provinceid}`, childRows(areaTree, provinceid)];
    else if (params.list === 'get_county_list') [key, rows] = [`counties:${cityid}`, childRows(areaTree.flatMap((p) => p.children ?? []), cityid)];
    else return new HttpResponse(null, { status: 404 });
    // Holding comes before the failure check, so a held request can still be made to fail up to
    // its release.
    if (held.has(key)) await new Promise<void>((resolve) => held.set(key, resolve));
    if (failing.has(key)) return new HttpResponse(null, { status: 500 });
    return HttpResponse.json(rows as object);
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  setActivePinia(pinia);
  resetHttpClient();
  held.clear();
  failing.clear();
});
afterEach(() => server.resetHandlers());

const mounted: VueWrapper[] = [];
// Pickers are attached to the document body and the helpers search the whole document, so one left
// mounted would be found by the next case.
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount();
});

/**
 * One answer can start the next request or another render, so a single flush may not be enough.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await flushPromises();
}

/**
 * The lists load on mounting, before the click, and the counties come last. Holding or failing one
 * of the first lists beforehand would make this wait time out.
 */
async function openPicker(props: Record<string, unknown> = {}) {
  const w = mount(kwPickRegions, { props, attachTo: document.body });
  mounted.push(w);
  await vi.waitFor(() => expect(w.vm.columns.counties.length).toBeGreaterThan(0));
  await w.find('.kw-regions__value').trigger('click');
  await settle();
  return w;
}

const column = (i: number) => document.querySelectorAll('.van-picker-column')[i];
const texts = (i: number) => [...(column(i)?.querySelectorAll('.van-picker-column__item') ?? [])].map((li) => li.textContent);
/**
 * A column without a selected row yields null.
 */
const chosen = () => [0, 1, 2].map((i) => column(i)?.querySelector('.van-picker-column__item--selected')?.textContent ?? null);

/** Turns a column to the row with this text, as a tap on the row does. */
async function turn(i: number, text: string): Promise<void> {
  const row = [...(column(i)?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? [])].find((li) => li.textContent === text);
  if (!row) throw new Error(`no row ${text} in column ${i}: ${texts(i).join(',')}`);
  row.click();
  await settle();
}

/**
 * The request may not have reached the handler yet, so this waits until the key holds a function.
 * Deleting the key afterwards lets later requests for the same list through.
 */
async function release(key: string): Promise<void> {
  await vi.waitFor(() => expect(held.get(key)).toBeTypeOf('function'));
  held.get(key)?.();
  held.delete(key);
  await settle();
}

/**
 * A missing button is passed over silently, so a case has to check the result of confirming.
 */
async function confirm(): Promise<void> {
  document.querySelector<HTMLButtonElement>('.van-picker__confirm')?.click();
  await settle();
}

describe('area picker', () => {
  it('loads the first province, its cities and the first city’s counties; the label stays empty despite areaCode', async () => {
    const w = await openPicker({ areaCode: 330106 });
    expect(texts(0)).toEqual(['浙江省', '江苏省', '广东省']);
    expect(texts(1)).toEqual(['杭州市', '宁波市', '温州市']);
    expect(texts(2)).toEqual(['上城区', '拱墅区', '西湖区', '滨江区', '萧山区', '余杭区']);
    // The areaCode passed in moves no column: the first rows stay chosen.
    expect(chosen()).toEqual(['浙江省', '杭州市', '上城区']);
    expect(w.vm.label).toBe('');
    expect(w.find('.kw-regions__placeholder').exists()).toBe(true);
  });

  it('turning the city column fast gives the county of the chosen city, dropping the older answer', async () => {
    const w = await openPicker();
    held.set('counties:330200', null);
    await turn(1, '宁波市');
    // Still loading: confirming now would mix the columns.
    await confirm();
    expect(w.emitted('update:area-code')).toBeUndefined();
    expect(toastText()).toBe('地区正在加载，请稍候');
    await turn(1, '温州市');
    expect(texts(2)).toEqual(['鹿城区', '龙湾区', '瓯海区', '洞头区']);
    // The older answer arrives when 温州市 is already chosen, and the county column must not change.
    await release('counties:330200');
    expect(texts(2)).toEqual(['鹿城区', '龙湾区', '瓯海区', '洞头区']);
    await turn(2, '瓯海区');
    await confirm();
    expect(w.vm.label).toBe('浙江省 / 温州市 / 瓯海区');
    expect(w.find('.kw-regions__label').text()).toBe('浙江省 / 温州市 / 瓯海区');
    // A single entry also shows that the refused confirm earlier emitted nothing.
    expect(w.emitted('update:area-code')).toEqual([[330304]]);
  });

  it('turning the province column fast keeps the cities and counties of the last province chosen', async () => {
    const w = await openPicker();
    held.set('cities:320000', null);
    await turn(0, '江苏省');
    await turn(0, '广东省');
    // A change of province needs two lists in turn, cities and then counties, so this waits for
    // the second one.
    await vi.waitFor(() => expect(texts(2)).toContain('荔湾区'));
    await release('cities:320000');
    expect(texts(1)).toEqual(['广州市', '深圳市', '佛山市']);
    expect(chosen()).toEqual(['广东省', '广州市', '荔湾区']);
    await confirm();
    expect(w.emitted('update:area-code')).toEqual([[440103]]);
  });

  // In the second row, 余杭区 is the sixth county of its city while 温州市 has four, so a kept index of
  // 5 would point at nothing.
  it.each([
    ['西湖区', '宁波市', '海曙区', 330203],
    // The old row lies past the end of the new list.
    ['余杭区', '温州市', '鹿城区', 330302],
  ])('with county %s, a change to %s puts the county back on its first row, %s', async (county, city, first, id) => {
    const w = await openPicker();
    await turn(2, county);
    await turn(1, city);
    expect(chosen()).toEqual(['浙江省', city, first]);
    await confirm();
    expect(w.emitted('update:area-code')).toEqual([[id]]);
  });

  it('a change of province puts both lower columns back on their first rows', async () => {
    const w = await openPicker();
    await turn(1, '宁波市');
    await turn(2, '鄞州区');
    await turn(0, '江苏省');
    expect(chosen()).toEqual(['江苏省', '南京市', '玄武区']);
    await confirm();
    expect(w.vm.label).toBe('江苏省 / 南京市 / 玄武区');
  });

  it('after a failed county list no county of the old city is offered; opening the picker asks again', async () => {
    const w = await openPicker();
    failing.add('counties:330300');
    await turn(1, '温州市');
    // The column is emptied rather than left with the counties of 杭州市, which would pair a county
    // with the wrong city.
    expect(texts(2)).toEqual([]);
    await confirm();
    expect(w.emitted('update:area-code')).toBeUndefined();
    expect(toastText()).toBe('请选择完整的省、市、区县');
    // The failure must be lifted before reopening, because opening is what sends the request
    // again. The city stays on 温州市 through the cancel, so its first county, 330302, is emitted
    // without another turn.
    failing.clear();
    document.querySelector<HTMLButtonElement>('.van-picker__cancel')?.click();
    await w.find('.kw-regions__value').trigger('click');
    await vi.waitFor(() => expect(texts(2)).toEqual(['鹿城区', '龙湾区', '瓯海区', '洞头区']));
    await confirm();
    expect(w.emitted('update:area-code')).toEqual([[330302]]);
  });
});
