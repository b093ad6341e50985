/*
 * Runs the share menu inside a detail page on the mounted app runtime, from the tap on the share
 * button to the effect of an entry. The page hands its content to `useShareMenu`, whose `show` and
 * `content` refs drive the sheet, and the sheet reports its closing through `update:show`. Cases
 * that need the sheet begin with `openMenu`, which puts the detail page above the home page so
 * that the back key has somewhere to return to.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import ShareMenu from '@/components/share/ShareMenu.vue';
import { reLaunch, navigateTo, getCurrentPages } from '@/platform';
import { backKey } from '@/platform/navigator';
import { useStore } from '@/store';
import { shareLink, useShareMenu, type ShareContent } from '@/utils/shareLink';
import { mountRuntime } from '../platform/harness';
import { toastText } from '../support/dom';

const content: ShareContent = {
  entityType: 9,
  uuid: 'post-1',
  title: '【翠湖花园】停水通知',
  summary: '1月10日停水',
  imageUrl: '',
  pagePath: '/pages/notice/detail?uuid=post-1',
};

/** A detail page with a share icon, as the post pages have. */
const SharingPage = defineComponent({
  setup() {
    const share = useShareMenu();
    return () =>
      h('div', { class: 'sharing' }, [
        h('button', { class: 'open-share', onClick: () => share.open(content) }, '分享'),
        h(ShareMenu, { show: share.show.value, content: share.content.value, 'onUpdate:show': (v: boolean) => (share.show.value = v) }),
      ]);
  },
});

async function openMenu(): Promise<void> {
  mountRuntime({ '/pages/notice/detail': SharingPage });
  await reLaunch('/pages/index/index');
  await navigateTo('/pages/notice/detail?uuid=post-1');
  (document.querySelector('.open-share') as HTMLElement).click();
  await flushPromises();
}

/**
 * A closed sheet may remain in the document with `display: none`, so its style is checked and not
 * just its presence.
 */
const sheetShown = () => [...document.querySelectorAll<HTMLElement>('.van-share-sheet')].some((e) => e.style.display !== 'none');

describe('share menu', () => {
  it('names the record by its type and uuid on the service', () => {
    expect(shareLink(9, 'U')).toBe(useStore().BaseShareUrl + '?entity_type=9&entity_uuid=U');
    // The `&` must be escaped as %26; otherwise `b` would be read as a separate query parameter.
    expect(shareLink(3, 'a&b')).toBe(useStore().BaseShareUrl + '?entity_type=3&entity_uuid=a%26b');
  });

  it('offers the four entries in order with the cancel text', async () => {
    await openMenu();
    expect([...document.querySelectorAll('.van-share-sheet__name')].map((e) => e.textContent)).toEqual(['微信好友', '微信朋友圈', '复制', '更多']);
    expect(document.querySelector('.van-share-sheet__cancel')?.textContent).toBe('取消分享');
  });

  it('copies the link, not the mini-program path', async () => {
    const writeText = vi.fn(async () => undefined);
    // The property is defined instead of assigned, since `navigator.clipboard` has no setter in
    // browsers; `configurable` lets it be defined again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await openMenu();
    // Index 2 is "复制", by the order checked in the case before.
    ([...document.querySelectorAll<HTMLElement>('.van-share-sheet__option')][2])?.click();
    await flushPromises();
    expect(writeText).toHaveBeenCalledWith(shareLink(9, 'post-1'));
    expect(toastText()).toBe('链接已复制');
  });

  it('tells that WeChat is not there in the browser', async () => {
    await openMenu();
    ([...document.querySelectorAll<HTMLElement>('.van-share-sheet__option')][0])?.click();
    await flushPromises();
    expect(toastText()).toBe('未安装微信，无法分享到微信');
  });

  it('closes on the first back key and leaves the page on the second', async () => {
    await openMenu();
    expect(sheetShown()).toBe(true);
    await backKey();
    await flushPromises();
    // Hiding may lag behind the key because of the closing transition, so the state is polled.
    await vi.waitFor(() => expect(sheetShown()).toBe(false));
    // The first back key was used up by the sheet, so both pages are still on the stack.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/notice/detail']);
    await backKey();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']);
  });
});
