/*
 * Checks the promise returned by the action sheet: it resolves to the index of the item tapped,
 * counted from 0, or to null on cancel. Both tests mount the runtime and open a page first, then
 * wait for the items to appear before tapping.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { reLaunch, showActionSheet } from '@/platform';
import { mountRuntime } from './harness';

const items = () => [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')];

describe('action sheet', () => {
  it('answers the index of the item tapped', async () => {
    mountRuntime();
    await reLaunch('/pages/index/index');
    const answer = showActionSheet({ title: '拨打电话', itemList: ['021-68881234', '13917001234'] });
    // The sheet's code loads with the first sheet.
    await vi.waitFor(() => expect(items().map((i) => i.textContent)).toEqual(['021-68881234', '13917001234']));
    items()[1]?.click();
    expect(await answer).toBe(1);
  });

  it('answers null when cancelled, and a sheet opened right after keeps its own answer', async () => {
    mountRuntime();
    await reLaunch('/pages/index/index');
    const first = showActionSheet({ itemList: ['保存到相册', '识别二维码'] });
    await vi.waitFor(() => expect(items()).toHaveLength(2));
    (document.querySelector('.van-action-sheet__cancel') as HTMLElement).click();
    expect(await first).toBeNull();
    // Opened as soon as the first has answered, while that one may still be closing. The tap must
    // settle this promise with 0, and the first sheet's cancel must not settle it with null.
    const second = showActionSheet({ itemList: ['a', 'b'] });
    await flushPromises();
    items()[0]?.click();
    expect(await second).toBe(0);
  });
});
