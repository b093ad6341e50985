/** The floating button of both aid lists: "我要求助", "我的接单" and "我的互助", the last two each list's own. */
import type { FabEntry } from '@/components/fab/ActionFab.vue';
import type { RouteText } from '@/config/pages';
import { useStore } from '@/store';
import { backToLogin } from '@/utils/helper';
import { router } from '@/utils/router';

export function aidFabEntries(taken: () => void, mine: () => void): FabEntry[] {
  return [
    { text: '我要求助', icon: '/static/record/publish-grey.png', activeIcon: '/static/record/publish.png', route: '/pages/aid/needhelp' },
    { text: '我的接单', icon: '/static/record/join-gray.png', activeIcon: '/static/record/join.png', run: taken },
    { text: '我的互助', icon: '/static/record/my-gray.png', activeIcon: '/static/record/mine.png', run: mine },
  ];
}

/** Opens one of the user's own lists; signed out, it asks to sign in first. */
export function openSignedIn(route: RouteText): void {
  if (!useStore().hasLogin) void backToLogin();
  else router.push({ route });
}
