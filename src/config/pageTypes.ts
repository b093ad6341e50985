/** Window options of one page; an absent option means the runtime default applies. */
export interface PageWindow {
  /** Title-bar text. Absent: the page has no title (home and mine tabs); "": the page sets it itself once loaded. */
  title?: string;
  /** One of the tab bar's pages: shows the tab bar. */
  tabPage?: true;
  /** The back key on this page does nothing instead of going back (the page is the bottom of the app). */
  quitPage?: true;
  /** No title bar: the page draws its own top area. */
  titleBarOff?: true;
  /** Title-bar background colour and title text colour. */
  titleBarColors?: { background: string; text: 'white' | 'black' };
  /** One text button at the right end of the title bar; a tap calls the page's handler with index 0. */
  titleBarButton?: { text: string };
  /** Pull-down refresh on, with the indicator colour where one is set. */
  pullDownRefresh?: { color?: string };
  /** Distance from the bottom, in px, at which the reach-bottom handler runs. */
  reachBottomDistance?: number;
  /** The page does not stretch when scrolled past its ends. */
  noBounce?: true;
  /** No scroll bar while scrolling. */
  noScrollIndicator?: true;
  /** Colour behind the page. */
  background?: string;
  /** Opening animation. */
  animation?: 'slide-in-bottom';
}

/** One row of the page table: a route ("/pages/<area>/<page>") and its window options. */
export interface PageRow extends PageWindow {
  route: string;
}

/** One tab of the tab bar. */
export interface TabRow {
  route: string;
  text: string;
  /** File names under static/tabbar/. */
  icon: string;
  selectedIcon: string;
}
