/**
 * The home tab's community switcher, loaded on first use: its component (bound by the page with
 * `ref="communities"`), opening it, and the first opening after a start without a community.
 */
import { markRaw, nextTick, ref, shallowRef, type Component } from 'vue';
import { isAndroid } from '@/platform';

/** What the page asks of its switcher (see switchCommunities.vue). */
interface Switcher {
  switchCommunity(): void;
  doGetLocation(): Promise<unknown>;
}

const loadSwitcher = () => import('@/components/communities/switchCommunities.vue');

/** `gone`: whether the page has been unloaded meanwhile (the first opening then does nothing). */
export function useCommunitySwitcher(gone: () => boolean) {
  const switcherView = shallowRef<Component>();
  const communities = ref<Switcher | null>(null);

  async function switcher(): Promise<Switcher | null> {
    try {
      if (!switcherView.value) switcherView.value = markRaw((await loadSwitcher()).default);
    } catch (e) {
      console.error('the community switcher did not load', e instanceof Error ? e.message : e);
      return null;
    }
    await nextTick();
    return communities.value;
  }

  async function switchCommunity(): Promise<void> {
    (await switcher())?.switchCommunity();
  }

  /** A start without a community: ask for the position first (not on Android), then open the switcher. */
  async function firstSwitch(): Promise<void> {
    const s = await switcher();
    if (!s || gone()) return;
    if (!isAndroid()) void s.doGetLocation();
    s.switchCommunity();
  }

  return { switcherView, communities, switchCommunity, firstSwitch };
}
