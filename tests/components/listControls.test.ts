/*
 * Mounts four small controls on their own and checks what they draw and emit: a list foot, a
 * category search bar, a rating and a count-down. State goes in through props and comes back as
 * visible text or emitted events, so no page or service takes part. The first two are mounted with
 * the shared component plugin, the last two without it.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import ListFoot from '@/components/list/ListFoot.vue';
import CategorySearchBar from '@/components/search/CategorySearchBar.vue';
import kwRate from '@/components/kw/kwRate.vue';
import kwCountDown from '@/components/kw/kwCountDown.vue';
import { registerGlobalComponents } from '@/components/kw';
import type { ListStatus } from '@/utils/pagedList';

const global = { plugins: [{ install: registerGlobalComponents }] };

describe('list foot', () => {
  it.each<[ListStatus, string]>([
    ['more', '加载更多...'],
    ['nomore', '到底了~'],
    ['empty', '暂无订单'],
    ['failed', '加载失败，点击重试'],
    ['idle', ''],
  ])('%s shows "%s" and nothing else', (status, shown) => {
    const foot = mount(ListFoot, { props: { status, moreText: '加载更多...', nomoreText: '到底了~', emptyText: '暂无订单', emptyImage: false }, global });
    expect(foot.text()).toBe(shown);
  });

  it('loads through the list it shows: the next page after "more", page 1 again after a failed first load', async () => {
    const retry = vi.fn(async () => {});
    // Here status and `retry` come from one `list` object instead of separate props. The failed
    // state and the "more" state both call the same `retry`, and each tap also emits `more`, so
    // two taps give two of both.
    const foot = mount(ListFoot, { props: { list: { status: 'failed', retry } }, global });
    await foot.find('.list-foot__retry').trigger('click');
    await foot.setProps({ list: { status: 'more', retry } });
    await foot.find('.list-foot__more').trigger('click');
    expect(retry).toHaveBeenCalledTimes(2);
    expect(foot.emitted('more')).toHaveLength(2);
  });
});

describe('category search bar', () => {
  it('tells the chosen category and the search text; a flipped change mark goes back to the first category', async () => {
    const categories = [
      { id: 1, name: '有偿服务' },
      { id: 2, name: '物业费' },
    ];
    // The bar sits in the real body because the popover's actions are looked up through
    // `document`, not through the wrapper. The unmount at the end takes it out again.
    const bar = mount(CategorySearchBar, { props: { categories, modelValue: 'A12', changed: false }, global, attachTo: document.body });
    await bar.find('.category-search__pick').trigger('click');
    await flushPromises();
    const items = [...document.querySelectorAll<HTMLElement>('.van-popover__action')];
    items[1]?.click();
    await flushPromises();
    expect(bar.emitted('select')?.[0]).toEqual([categories[1]]);
    expect(bar.find('.category-search__pick').text()).toBe('物业费');
    await bar.find('.category-search__go').trigger('click');
    expect(bar.emitted('search')?.[0]).toEqual(['A12']);
    await bar.setProps({ changed: true });
    expect(bar.find('.category-search__pick').text()).toBe('有偿服务');
    bar.unmount();
  });
});

describe('rating and count-down', () => {
  it('the rating reports the host index with the new value and shows only what the host gives', async () => {
    const rate = mount(kwRate, { props: { value: 2, index: 'line-7' } });
    // Index 3 is the fourth star, so the event carries 4. No host answers it, so the `value` prop
    // stays 2 and two stars stay full.
    await rate.findAll('.van-rate__item')[3]?.trigger('click');
    expect(rate.emitted('change')?.[0]).toEqual([{ index: 'line-7', value: 4 }]);
    expect(rate.findAll('.van-rate__icon--full')).toHaveLength(2);
  });

  it('reports time-up once at zero, and never for a start at or below zero', async () => {
    // The clock is faked before mounting, so that timers started by the count-downs are already
    // under control.
    vi.useFakeTimers();
    const running = mount(kwCountDown, { props: { second: 2, showDay: false } });
    const expired = mount(kwCountDown, { props: { second: -5, showDay: false } });
    expect(running.text()).toBe('00:00:02');
    // Three seconds for a count of two: the extra second would reveal a second `timeup`.
    await vi.advanceTimersByTimeAsync(3000);
    expect(running.emitted('timeup')).toHaveLength(1);
    expect(expired.emitted('timeup')).toBeUndefined();
    expect(expired.text()).toBe('00:00:00');
    vi.useRealTimers();
  });
});
