/*
 * Drives the profile-completion popup as a user would, from opening it through its dialogs to the
 * saved name. `popup` writes the stored profile, mounts the component into the real document and
 * opens it; the helpers then read and click through `document`. Requests land in `sent` and are
 * answered with the current `answer`. Every popup is unmounted after its case, because leftovers
 * in the document would be found by the next case's selectors.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { http as mock, HttpResponse } from 'msw';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { setActivePinia } from 'pinia';
import UserProfile from '@/components/profile/UserProfile.vue';
import { resetHttpClient } from '@/api/http';
import { emitEvent, getStorageRecord, setStorageSync } from '@/platform';
import { pinia, useStore } from '@/store';
import { dialogText, toastText } from '../support/dom';

const sent: Record<string, unknown>[] = [];
/**
 * The handler reads this at request time, so a case may replace it before saving.
 */
let answer: { status: number; msg: unknown } = { status: 0, msg: '修改成功' };
const server = setupServer(
  mock.post('*/api/users/list/', async ({ request }) => {
    sent.push((await request.json()) as Record<string, unknown>);
    return HttpResponse.json(answer);
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  setActivePinia(pinia);
  useStore().commit('login', { token: 't', uuid: 'me' });
  resetHttpClient();
  sent.length = 0;
  answer = { status: 0, msg: '修改成功' };
});
afterEach(() => {
  server.resetHandlers();
  // `splice(0)` hands over the wrappers and empties the list in one step, so none is unmounted
  // twice.
  for (const w of mounted.splice(0)) w.unmount();
});

const mounted: VueWrapper[] = [];
/**
 * The stored profile has to be written before mounting and opening. Keys given in `profile` win
 * over the default uuid.
 */
async function popup(profile: Record<string, unknown>): Promise<VueWrapper> {
  setStorageSync('userInfo', { uuid: 'me', ...profile });
  const w = mount(UserProfile, { attachTo: document.body });
  mounted.push(w);
  (w.vm as unknown as { openPopup(): void }).openPopup();
  await flushPromises();
  return w;
}

const el = (selector: string) => document.querySelector(selector) as HTMLElement | null;
/**
 * One flag per task, the portrait first and the user name second: a profile with a name but no
 * portrait reads `[false, true]`.
 */
const ticks = () => [...document.querySelectorAll('.user-profile__task .van-checkbox__icon')].map((i) => i.classList.contains('van-checkbox__icon--checked'));
const nameInput = () => el('.user-profile__name input') as HTMLInputElement;

/**
 * Matches the trimmed label exactly and throws when no such button exists, so a renamed button
 * fails with its name and not as a silent no-op.
 */
async function tap(text: string): Promise<void> {
  const b = [...document.querySelectorAll<HTMLElement>('.user-profile button')].find((x) => x.textContent?.trim() === text);
  if (!b) throw new Error(`no button ${text}`);
  b.click();
  await flushPromises();
}

/**
 * A missing dialog button is passed over quietly here, so cases check the dialog's text before
 * they answer it.
 */
async function answerDialog(confirm: boolean): Promise<void> {
  el(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel')?.click();
  await flushPromises();
}

describe('profile-completion popup', () => {
  it('closes at once when the profile is complete, and tells the host to reload', async () => {
    const w = await popup({ username: '林小雨', thumbnail_portait: 'portrait/a.png' });
    expect(ticks()).toEqual([true, true]);
    el('.user-profile__close')!.click();
    await flushPromises();
    expect(w.emitted('reloadPage')).toHaveLength(1);
    expect(dialogText()).toBe('');
  });

  it('counts an empty user name as none: unticked, editable, and a question before closing', async () => {
    const w = await popup({ username: '', thumbnail_portait: '' });
    expect(ticks()).toEqual([false, false]);
    expect(nameInput().readOnly).toBe(false);
    expect(document.body.textContent).toContain('您还未上传头像，请先上传头像');
    el('.user-profile__close')!.click();
    await flushPromises();
    expect(dialogText()).toBe('您尚未完成设置,确定关闭吗?');
    // Cancelling must leave the popup open, which is why the close mark can be clicked again and
    // has to ask again.
    await answerDialog(false);
    expect(w.emitted('reloadPage')).toBeUndefined();
    el('.user-profile__close')!.click();
    await flushPromises();
    await answerDialog(true);
    expect(w.emitted('reloadPage')).toHaveLength(1);
  });

  it('skipping hides the popup without a reload', async () => {
    const w = await popup({ username: '' });
    await tap('跳过');
    await flushPromises();
    expect(dialogText()).toBe('跳过之后，您可以在"设置"中修改头像及用户名');
    await answerDialog(true);
    expect(w.emitted('reloadPage')).toBeUndefined();
  });

  it('never sends an empty name', async () => {
    await popup({ username: '' });
    nameInput().dispatchEvent(new Event('focus'));
    await flushPromises();
    await tap('保存用户名');
    expect(dialogText()).toBe('请输入用户名!');
    // This dialog is a plain notice with nothing to cancel.
    expect(document.querySelector('.van-dialog__cancel')).toBeNull();
    await answerDialog(true);
    expect(sent).toEqual([]);
  });

  // The columns after the title are the server's answer, the toast, the name then found in storage
  // and whether the field is read-only. Status 2 is there to show that a nonzero status other than
  // 1 is a refusal as well.
  it.each([
    ['a saved name is stored and locks the field', { status: 0, msg: '修改成功' }, '修改成功', '小雨', true],
    ['a refusal shows its text and stores nothing', { status: 1, msg: '物业导入的业主无法修改用户名' }, '物业导入的业主无法修改用户名', '', false],
    ['only status 0 counts as saved', { status: 2, msg: '系统繁忙' }, '系统繁忙', '', false],
  ])('%s', async (_case, reply, toast, stored, locked) => {
    answer = reply;
    await popup({ username: '', thumbnail_portait: 'portrait/a.png' });
    nameInput().dispatchEvent(new Event('focus'));
    nameInput().value = '小雨';
    // Setting `value` from script fires no event, so the input event is what tells the component
    // about the new text.
    nameInput().dispatchEvent(new Event('input'));
    await flushPromises();
    // The name is ticked before anything is saved: the tick follows the typed text, as storage
    // still holds an empty name.
    expect(ticks()).toEqual([true, true]);
    await tap('保存用户名');
    // The question shows the typed name itself, and the request goes out only after it is
    // confirmed.
    expect(dialogText()).toBe('小雨');
    await answerDialog(true);
    await flushPromises();
    expect(sent).toEqual([{ username: '小雨', method: 'put' }]);
    expect(toastText()).toBe(toast);
    expect(getStorageRecord<{ username: string }>('userInfo')?.username).toBe(stored);
    expect(nameInput().readOnly).toBe(locked);
  });

  it('shows a portrait stored meanwhile when the host page shows again', async () => {
    await popup({ username: '林小雨', thumbnail_portait: '' });
    expect(ticks()).toEqual([false, true]);
    // Changes storage behind the open popup, as another page would. The `onShow` event that
    // follows is the cue to read it again.
    setStorageSync('userInfo', { uuid: 'me', username: '林小雨', thumbnail_portait: 'portrait/new.png' });
    emitEvent('onShow', 1);
    await flushPromises();
    expect(ticks()).toEqual([true, true]);
    expect(el('.user-profile__avatar')?.getAttribute('src')).toMatch(/images\/portrait\/new\.png$/);
  });
});
