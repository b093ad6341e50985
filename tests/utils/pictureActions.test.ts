/*
 * Checks what happens to a text scanned from a picture: it is first shown in a dialog, and the
 * user's answer decides what follows. A web address is opened on a yes, and any other text is
 * copied to the clipboard instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { openScannedText } from '@/utils/pictureActions';
import { dialogText, toastText } from '../support/dom';

async function answer(confirm: boolean): Promise<void> {
  // The first flush lets the dialog render so that its button exists; the second lets the code
  // waiting for the click run on.
  await flushPromises();
  (document.querySelector(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel') as HTMLElement).click();
  await flushPromises();
}

describe('a QR code found in a picture', () => {
  it('opens an http(s) address only after showing it', async () => {
    const open = vi.fn();
    // The promise settles only after the dialog is answered, so it is kept here and awaited after
    // the click.
    const done = openScannedText('https://wx.example/join?g=1', open);
    await flushPromises();
    expect(dialogText()).toBe('https://wx.example/join?g=1');
    await answer(false);
    await done;
    expect(open).not.toHaveBeenCalled();
    const again = openScannedText('https://wx.example/join?g=1', open);
    await answer(true);
    await again;
    expect(open).toHaveBeenCalledWith('https://wx.example/join?g=1');
  });

  it.each(['javascript:alert(1)', 'intent://scan/#Intent;scheme=evil;end', 'tel:10086', 'WIFI:S:home;P:secret;;', 'file:///etc/passwd'])(
    'shows %s as text to copy, never opens it',
    async (text) => {
      const open = vi.fn();
      const writeText = vi.fn(async () => undefined);
      // `configurable` allows the property to be defined again for each of the five texts.
      Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
      const done = openScannedText(text, open);
      await flushPromises();
      expect(dialogText()).toBe(text);
      // Even a yes must not open these texts; here it means copy.
      await answer(true);
      await done;
      expect(open).not.toHaveBeenCalled();
      expect(writeText).toHaveBeenCalledWith(text);
      expect(toastText()).toBe('已复制');
    },
  );
});
