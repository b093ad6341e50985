/*
 * Checks two helpers that finish a user's action. handBack passes a chosen row to the page
 * directly below the current one, through a method that page exposes, and then goes back.
 * confirmAction asks a question, sends the call only after a yes, and shows the result as a toast.
 * Pages are mounted for real, so the page stack, dialog and toast are read as a user would meet
 * them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { getCurrentPages, hideToast, navigateTo, reLaunch } from '@/platform';
import { confirmAction } from '@/utils/confirmAction';
import { handBack } from '@/utils/pickMode';
import { mountPages } from '../pages/pageRuntime';
import { loggingPage } from '../platform/harness';
import { dialogText, toastText } from '../support/dom';
import { answerDialog } from '../support/form';

const chosen: unknown[] = [];
const Checkout = defineComponent({
  setup(_, { expose }) {
    // The method must be exposed, because a setup function that returns a render function
    // otherwise gives the outside nothing to call.
    expose({ chooseAddress: (row: unknown) => chosen.push(row) });
    return () => h('div', 'checkout');
  },
});

afterEach(() => {
  chosen.length = 0;
  hideToast();
});

describe('pick mode', () => {
  it('hands the row to the page below that takes it and goes back; false and staying put otherwise', async () => {
    mountPages({ '/pages/user/giftcenter/giftcharge': Checkout, '/pages/user/address/address': loggingPage('list'), '/pages/user/cars': loggingPage('cars') });
    await reLaunch('/pages/index/index');
    await navigateTo('/pages/user/giftcenter/giftcharge');
    await navigateTo('/pages/user/address/address');
    expect(handBack('chooseAddress', { id: 3 })).toBe(true);
    // handBack returns its answer at once while the step back finishes later, so the stack is read
    // after pending promises have run.
    await flushPromises();
    expect(chosen).toEqual([{ id: 3 }]);
    expect(getCurrentPages().at(-1)?.route).toBe('pages/user/giftcenter/giftcharge');

    // Now the cars page lies between the checkout and the address list. It has no chooseAddress,
    // and the checkout further down is not searched, so the row goes nowhere and the list stays
    // open.
    await navigateTo('/pages/user/cars');
    await navigateTo('/pages/user/address/address');
    expect(handBack('chooseAddress', { id: 4 })).toBe(false);
    expect(getCurrentPages().at(-1)?.route).toBe('pages/user/address/address');
    expect(chosen).toEqual([{ id: 3 }]);
  });
});

describe('confirm and send', () => {
  // The result is true only for a yes followed by status 0. A refusal shows the service's text in
  // place of the success text, and a no shows nothing.
  it.each([
    ['confirmed and done', true, { status: 0, msg: '' }, true, '删除成功'],
    ['confirmed and refused', true, { status: 1, msg: '已处理，不能删除' }, false, '已处理，不能删除'],
    ['declined', false, { status: 0, msg: '' }, false, ''],
  ])('%s', async (_, yes, reply, result, shown) => {
    mountPages({});
    const call = vi.fn(async () => reply);
    const done = confirmAction({ question: '确定删除该维修单吗？', confirmText: '删除', call, success: '删除成功' });
    // The dialog appears asynchronously, so it has to be there before it can be answered; awaiting
    // `done` first would wait forever.
    await vi.waitFor(() => expect(dialogText()).toBe('确定删除该维修单吗？'));
    await answerDialog(yes);
    expect(await done).toBe(result);
    expect(call).toHaveBeenCalledTimes(yes ? 1 : 0);
    expect(toastText()).toBe(shown);
  });
});
