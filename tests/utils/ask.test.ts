import { afterEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import type { HttpFailure } from '@/api/client';
import type { ApiAnswer } from '@/api/types';
import { ask, bareAnswer, readers, type AskSettings } from '@/utils/ask';
import { latestOnly } from '@/utils/latest';
import { toastText } from '../support/dom';
import { hideToast } from '@/platform';

function deferred<T>() {
  // The exclamation marks hold because a promise runs its executor at once, so both functions are
  // assigned before the return.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * The shown flag decides who speaks: with true the user has already been told, and ask must stay
 * silent.
 */
const shownFailure: HttpFailure = { status: 500, data: null, shown: true };
const quietFailure: HttpFailure = { status: 401, data: null, shown: false };

// The toast lives in the document that the cases share, so one left standing would break the next
// case that expects no text.
afterEach(() => hideToast());

describe('ask', () => {
  // Each row gives the call, the settings, the expected payload and the expected toast. A refusal
  // shows msg only when it is a text with content: both '' and { a: 1 } fall back to the page's
  // own text, or to '请求错误' when the page gives none.
  it.each<[string, () => Promise<ApiAnswer>, AskSettings<ApiAnswer>, unknown, string]>([
    ['status 0 gives msg', async () => ({ status: 0, msg: [1, 2] }), {}, [1, 2], ''],
    ['status 0 with a success text', async () => ({ status: 0, msg: '绑定成功' }), { success: '已保存' }, '绑定成功', '已保存'],
    ['a refusal shows its msg', async () => ({ status: 1, msg: '没有权限' }), {}, undefined, '没有权限'],
    ['a refusal without msg shows the fallback', async () => ({ status: 3, msg: '' }), { refused: '支付失败.' }, undefined, '支付失败.'],
    ['a refusal without msg and no fallback', async () => ({ status: 3, msg: { a: 1 } }), {}, undefined, '请求错误'],
    ['a quiet refusal shows nothing', async () => ({ status: 1, msg: '无' }), { refused: false }, undefined, ''],
    ['a failure the client showed adds nothing', () => Promise.reject(shownFailure), { failed: '系统繁忙' }, undefined, ''],
    ['a failure the client did not show gets the page text', () => Promise.reject(quietFailure), { failed: '系统繁忙' }, undefined, '系统繁忙'],
    ['an answer that is not a record is a refusal', async () => null as unknown as ApiAnswer, {}, undefined, '请求错误'],
  ])('%s', async (_, call, options, payload, shown) => {
    expect(await ask(call, options)).toEqual(payload);
    expect(toastText()).toBe(shown);
  });

  it.each<[string, ApiAnswer, (a: ApiAnswer) => unknown, unknown]>([
    ['data', { status: 0, msg: '', data: { id: 7 } }, readers.data, { id: 7 }],
    ['the whole answer (count beside msg)', { status: 0, msg: { orders: [] }, count: 0 }, readers.whole, { status: 0, msg: { orders: [] }, count: 0 }],
    ['msg.orders', { status: 0, msg: { orders: [{ id: 1 }] } }, (a) => (a.msg as { orders?: unknown[] }).orders, [{ id: 1 }]],
    ['a bare array', { status: 0, msg: [3] }, readers.list, [3]],
  ])('reads another shape: %s', async (_, answer, read, payload) => {
    expect(await ask(async () => answer, { read: (a) => read(a) })).toEqual(payload);
  });

  it('a success answer without what was asked counts as a refusal', async () => {
    // Status 0 alone is not enough: the list reader finds no array in the text, so this becomes a
    // refusal. The toast is the fallback, since showing msg would tell the user that it succeeded.
    expect(await ask(async () => ({ status: 0, msg: '操作成功' }), { read: readers.list, refused: '加载失败' })).toBeUndefined();
    expect(toastText()).toBe('加载失败');
  });

  it('drops an answer older than a newer call for the same thing, shown or failed', async () => {
    const latest = latestOnly();
    const first = deferred<ApiAnswer>();
    const second = deferred<ApiAnswer>();
    // Both calls share one counter, so starting the second makes the first stale. The first then
    // arrives last and with a refusal, which must neither be returned nor shown.
    const a = ask(() => first.promise, { latest });
    const b = ask(() => second.promise, { latest });
    second.resolve({ status: 0, msg: 'new' });
    first.resolve({ status: 1, msg: '旧的拒绝' });
    expect(await b).toBe('new');
    expect(await a).toBeUndefined();
    expect(toastText()).toBe('');
  });

  it('sends nothing while busy, and frees the flag on every outcome', async () => {
    const busy = ref(false);
    const pending = deferred<ApiAnswer>();
    const call = vi.fn(() => pending.promise);
    const first = ask(call, { busy });
    // The flag is up before anything is awaited, so a second tap in the same moment finds it set
    // and its call is never made.
    expect(busy.value).toBe(true);
    expect(await ask(call, { busy })).toBeUndefined();
    expect(call).toHaveBeenCalledTimes(1);
    pending.reject(shownFailure);
    expect(await first).toBeUndefined();
    expect(busy.value).toBe(false);
    await ask(async () => ({ status: 0, msg: '' }), { busy });
    expect(busy.value).toBe(false);
  });

  it('keeps the loading box up while the call runs and takes it down before the refusal shows', async () => {
    const pending = deferred<ApiAnswer>();
    const result = ask(() => pending.promise, { loading: '请稍后...' });
    // The box is up after one turn of the microtask queue, while the call is still pending.
    await Promise.resolve();
    expect(toastText()).toBe('请稍后...');
    pending.resolve({ status: 2, msg: '已满' });
    await result;
    // Loading text and refusal are both read from the toast, so taking the box down last could
    // remove the refusal with it.
    expect(toastText()).toBe('已满');
  });

  it('tells a failure the client did not show its own way when `failed` is a function, and never over a shown one', async () => {
    const told = vi.fn();
    expect(await ask(() => Promise.reject(quietFailure), { failed: told })).toBeUndefined();
    expect(told).toHaveBeenCalledTimes(1);
    expect(toastText()).toBe('');
    // The count stays at 1: a function given as failed is held to the same flag as a text.
    await ask(() => Promise.reject(shownFailure), { failed: told });
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('logs a fault of the call itself instead of hiding it', async () => {
    // A TypeError is not a failed request but a mistake in the code. The caller still gets
    // undefined rather than an exception, so the log is the one place where it can be noticed.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await ask(() => Promise.reject(new TypeError('bad')))).toBeUndefined();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('takes a body without status as the payload, and adds nothing to a failure the client showed', async () => {
    expect(await ask(bareAnswer(async () => [{ id: 1 }]))).toEqual([{ id: 1 }]);
    // The wrapper lets the rejection through with its shown flag intact, so ask still knows to add
    // nothing.
    expect(await ask(bareAnswer(() => Promise.reject(shownFailure)))).toBeUndefined();
    expect(toastText()).toBe('');
  });
});
