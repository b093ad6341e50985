/*
 * Checks that an open pop-up lives no longer than its page is in front, and that the back key
 * reaches pop-ups before pages. PopupPage holds two Vant pop-ups and one registered through
 * usePagePopup, all switched by refs outside the component, so tests can open them and still read
 * them once the page is gone. openPopupPage resets that shared state and puts the page above the
 * home tab. The remaining tests cover the runtime's own dialogs and a page alone on the stack.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { Popup } from 'vant';
import { getCurrentPages, navigateBack, navigateTo, onBackPress, reLaunch, showActionSheet, showModal, usePagePopup } from '@/platform';
import { backKey } from '@/platform/navigator';
import { openPopupCount } from '@/platform/popups';
import { dialogText } from '../support/dom';
import { loggingPage, mountRuntime } from './harness';

const routes = () => getCurrentPages().map((p) => p.route);

/** A page with two Vant pop-ups teleported to the document (as a sheet over a form), and one of its own making. */
const opened = { form: ref(false), sheet: ref(false), own: ref(false) };
/**
 * Counts the presses that got as far as the page, which tells a press used by a pop-up from one
 * passed on.
 */
let backPressed = 0;
const PopupPage = defineComponent({
  setup() {
    onBackPress(() => {
      // Returning false lets the press go on, so the page closes after it is counted.
      backPressed += 1;
      return false;
    });
    // A pop-up that is not Vant's is made known by a pair: one function telling whether it is
    // open, one closing it.
    usePagePopup(
      () => opened.own.value,
      () => (opened.own.value = false),
    );
    return () =>
      h('div', [
        h(Popup, { show: opened.form.value, 'onUpdate:show': (v: boolean) => (opened.form.value = v), teleport: 'body', class: 'form-popup' }, () => '表单'),
        h(Popup, { show: opened.sheet.value, 'onUpdate:show': (v: boolean) => (opened.sheet.value = v), teleport: 'body' }, () => '选择'),
      ]);
  },
});

async function openPopupPage(): Promise<void> {
  // The refs outlive each mount, so a pop-up left open by one test would show at once in the next.
  for (const r of Object.values(opened)) r.value = false;
  backPressed = 0;
  mountRuntime({ '/pages/notice/detail': PopupPage });
  await reLaunch('/pages/index/index');
  await navigateTo('/pages/notice/detail');
}

describe('pop-ups belong to their page', () => {
  it('close when another page covers theirs, and do not come back with it', async () => {
    await openPopupPage();
    opened.form.value = true;
    opened.own.value = true;
    await flushPromises();
    // One counted through Vant's component and one through usePagePopup.
    expect(openPopupCount()).toBe(2);
    await navigateTo('/pages/record/detail');
    await flushPromises();
    expect([opened.form.value, opened.own.value]).toEqual([false, false]);
    await navigateBack();
    await flushPromises();
    // Going back shows the page again but must not reopen what was closed when it was covered.
    expect([opened.form.value, opened.own.value]).toEqual([false, false]);
    expect(openPopupCount()).toBe(0);
  });

  it('close when their page is closed', async () => {
    await openPopupPage();
    opened.sheet.value = true;
    await flushPromises();
    await navigateBack();
    await flushPromises();
    expect(opened.sheet.value).toBe(false);
    expect(openPopupCount()).toBe(0);
  });

  it('the back key closes the one opened last first, then the next, and only then reaches the page', async () => {
    await openPopupPage();
    opened.form.value = true;
    // Flushed between the two openings so that they are registered one after the other; the order
    // of opening decides which the back key closes first.
    await flushPromises();
    opened.sheet.value = true;
    await flushPromises();
    await backKey();
    expect([opened.form.value, opened.sheet.value]).toEqual([true, false]);
    await backKey();
    expect([opened.form.value, opened.sheet.value]).toEqual([false, false]);
    // Two presses have closed two pop-ups: the page is still on the stack and its handler has not
    // run.
    expect([routes(), backPressed]).toEqual([['pages/index/index', 'pages/notice/detail'], 0]);
    await backKey();
    expect([routes(), backPressed]).toEqual([['pages/index/index'], 1]);
  });

  it("the runtime's dialog and action sheet are cancelled with their page, and by the back key", async () => {
    mountRuntime();
    await reLaunch('/pages/index/index');
    await navigateTo('/pages/notice/detail');
    const sheet = showActionSheet({ itemList: ['农业银行', '工商银行'] });
    // Waits until the sheet is drawn, so that the page is closed with the sheet really open.
    await vi.waitFor(() => expect(document.querySelectorAll('.van-action-sheet__item')).toHaveLength(2));
    await navigateBack();
    // A sheet cancelled with its page settles with null, so a caller waiting for a choice does not
    // hang.
    expect(await sheet).toBeNull();

    const question = showModal({ content: '确定要删除吗？' });
    await vi.waitFor(() => expect(dialogText()).toBe('确定要删除吗？'));
    await backKey();
    expect(await question).toEqual({ confirm: false, cancel: true });
    expect(routes()).toEqual(['pages/index/index']);
    expect(openPopupCount()).toBe(0);
  });
});

describe('the back key on a page alone on the stack', () => {
  it('opens the entry tab, as the title bar offers', async () => {
    mountRuntime({ '/pages/notice/detail': loggingPage('detail') });
    // Opened by reLaunch, the page has nothing below it to go back to, so the back key leads to
    // the entry tab instead.
    await reLaunch('/pages/notice/detail?uuid=7');
    expect(document.querySelector('.hv-titlebar__left')?.getAttribute('aria-label')).toBe('首页');
    await backKey();
    expect(routes()).toEqual(['pages/index/index']);
    // On the entry tab, a quit page, the back key stays.
    await backKey();
    expect(routes()).toEqual(['pages/index/index']);
  });
});
