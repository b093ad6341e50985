import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import kwProtocolPopup from '@/components/protocol/kwProtocolPopup.vue';
import { navigateTo } from '@/platform';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(async () => true),
}));

const button = (w: ReturnType<typeof mount>, text: string) => w.findAll('button').find((b) => b.text() === text);

describe('consent popup', () => {
  it.each([
    ['同意', true],
    ['拒绝', false],
  ])('"%s" raises popupState %s and stores nothing', async (text, agreed) => {
    const w = mount(kwProtocolPopup, { props: { protocolPath: '/p', policyPath: '/q' } });
    await button(w, text)?.trigger('click');
    expect(w.emitted('popupState')).toEqual([[agreed]]);
    expect(localStorage.length).toBe(0);
  });

  it('shows the consent texts and opens the two agreements above the host', async () => {
    const w = mount(kwProtocolPopup);
    expect(w.text()).toContain(
      '你可以阅读《服务协议》和《隐私政策》了解详细信息。如您同意，请点击"同意"开始接受我们的服务。',
    );
    await button(w, '《服务协议》')?.trigger('click');
    await button(w, '《隐私政策》')?.trigger('click');
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual([
      '/pages/user/user-agreement/user-agreement',
      '/pages/user/privacy-agreement/privacy-agreement',
    ]);
    expect(w.emitted('popupState')).toBeUndefined();
  });

  it('swallows finger moves, so the page behind stays still', () => {
    const w = mount(kwProtocolPopup, { attachTo: document.body });
    const move = new Event('touchmove', { bubbles: true, cancelable: true });
    w.find('.kw-protocol__text').element.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(true);
    w.unmount();
  });
});
