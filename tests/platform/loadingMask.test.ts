/**
 * The masked loading box: a clear sheet over the whole screen takes the taps while it shows, and goes with the
 * box, whether the box is hidden or replaced by a toast. It leaves <body> and the page's own elements as they
 * are (restyling them all would be a long task on a page holding a long list).
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { hideLoading, hideToast, showLoading, showToast } from '@/platform';
import { toastText } from '../support/dom';

const sheets = () => [...document.querySelectorAll<HTMLElement>('.hv-loading-mask')];

afterEach(() => hideToast());

describe('the masked loading box', () => {
  it('lies a clear sheet over the whole screen, above everything, that stops the wheel too', async () => {
    showLoading({ title: '请稍后...', mask: true });
    await flushPromises();
    expect(toastText()).toBe('请稍后...');
    const [sheet, ...more] = sheets();
    expect(more).toHaveLength(0);
    expect(sheet!.style).toMatchObject({ position: 'fixed', inset: '0', zIndex: '2147483647', touchAction: 'none' });
    expect(sheet!.style.background).toBe('');
    const wheel = new WheelEvent('wheel', { cancelable: true });
    sheet!.dispatchEvent(wheel);
    expect(wheel.defaultPrevented).toBe(true);
    expect(document.body.className).toBe('');
  });

  it.each([
    ['hidden', () => hideLoading()],
    ['replaced by a toast', () => showToast({ title: '已保存', icon: 'none' })],
    ['closed with the toast', () => hideToast()],
    ['replaced by an unmasked box', () => showLoading({ title: '加载中' })],
  ])('goes when the box is %s', async (_name, end) => {
    showLoading({ title: '请稍后...', mask: true });
    showLoading({ title: '请稍后...', mask: true });
    expect(sheets()).toHaveLength(1);
    end();
    await flushPromises();
    expect(sheets()).toHaveLength(0);
  });

  it('an unmasked box leaves the screen free', () => {
    showLoading({ title: '加载中' });
    expect(sheets()).toHaveLength(0);
  });
});
