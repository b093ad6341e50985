/*
 * Opens the runtime's question dialog and action sheet on a mounted shell and checks the
 * accessible name each one ends up with. The name is read back from the document by dialogName,
 * and polled because the dialogs are drawn after the call returns. A title wins; without one the
 * question is named by its content and the sheet by a fixed text.
 */
import { describe, expect, it, vi } from 'vitest';
import { reLaunch, showActionSheet, showModal } from '@/platform';
import { mountRuntime } from './harness';

/** The shown dialog's accessible name as a reader of the page gets it: its label, or the elements it names. */
function dialogName(): string {
  // A closed dialog can stay in the document with display none, so the first match by role alone
  // might be an old one.
  const dialog = [...document.querySelectorAll<HTMLElement>('[role="dialog"]')].find((d) => d.style.display !== 'none');
  if (!dialog) return '';
  const ids = dialog.getAttribute('aria-labelledby');
  // aria-labelledby may hold several ids and takes precedence over aria-label; an id without an
  // element adds an empty text.
  if (ids) return ids.split(/\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join(' ').trim();
  return dialog.getAttribute('aria-label') ?? '';
}

describe('names of the runtime dialogs', () => {
  it.each([
    ['a question with a title', { title: '提示', content: '确定删除吗？' }, '提示'],
    ['a question without one', { content: '你暂未登陆，是否跳转登录页面？' }, '你暂未登陆，是否跳转登录页面？'],
  ])('names %s', async (_case, options, name) => {
    mountRuntime();
    await reLaunch('/pages/index/index');
    // Not awaited yet: the promise settles only after the click below.
    const answer = showModal(options);
    await vi.waitFor(() => expect(dialogName()).toBe(name));
    (document.querySelector('.van-dialog__confirm') as HTMLElement).click();
    expect((await answer).confirm).toBe(true);
  });

  it('names the action sheet by its title, or as a choice', async () => {
    mountRuntime();
    await reLaunch('/pages/index/index');
    void showActionSheet({ title: '拨打电话', itemList: ['021-68881234'] });
    await vi.waitFor(() => expect(dialogName()).toBe('拨打电话'));
    // The first sheet is still unanswered here, so the poll waits until the name changes from its
    // title to the default.
    void showActionSheet({ itemList: ['保存到相册'] });
    await vi.waitFor(() => expect(dialogName()).toBe('请选择'));
  });
});
