import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { showActionSheet } from '@/platform';
import { mountRuntime } from './harness';

const sheetItems = () => [...document.querySelectorAll('.van-action-sheet__item')] as HTMLElement[];

describe('action sheet', () => {
  it.each([
    ['the second choice', () => sheetItems()[1]!.click(), 1],
    ['cancel', () => (document.querySelector('.van-action-sheet__cancel') as HTMLElement).click(), null],
  ])('answers %s as the user chose', async (_name, tap, answer) => {
    mountRuntime();
    const choice = showActionSheet({ itemList: ['切换账号', '退出登录'] });
    await flushPromises();
    expect(sheetItems().map((i) => i.textContent?.trim())).toEqual(['切换账号', '退出登录']);
    tap();
    await new Promise((r) => setTimeout(r, 0));
    expect(await choice).toBe(answer);
  });
});
