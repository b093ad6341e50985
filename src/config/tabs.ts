import type { TabRow } from './pageTypes';
import type { PageRoute } from './pages';

/** The tab bar, in index order: the index is how pages address a tab (badges). */
export const tabTable = [
  { route: '/pages/index/index', text: '首页', icon: 'sy.png', selectedIcon: 'sya.png' },
  { route: '/pages/record/record', text: '登记薄', icon: 'yy.png', selectedIcon: 'yya.png' },
  { route: '/pages/notice/index', text: '通知公告', icon: 'xiaoxi.png', selectedIcon: 'xiaoxia.png' },
  { route: '/pages/cart/cart', text: '账单', icon: 'dd.png', selectedIcon: 'dda.png' },
  { route: '/pages/user/user', text: '我的', icon: 'wd.png', selectedIcon: 'wda.png' },
] as const satisfies readonly (TabRow & { route: PageRoute })[];

/** The routes of the five tabs, in index order. */
export const TAB_ROUTES: readonly PageRoute[] = tabTable.map((t) => t.route);

export const tabBarStyle = {
  color: '#c7c7c7',
  selectedColor: '#ed7631',
  background: '#ffffff',
  borderTop: 'rgba(0, 0, 0, 0.33)',
  iconRoot: '/static/tabbar/',
} as const;
