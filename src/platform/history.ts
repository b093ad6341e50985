/**
 * The address bar mirrors the top page ("#/pages/notice/detail?uuid=…"), and the browser's back button is
 * the back key. One guard entry stays behind the current one: going back lands on it, the runtime handles
 * the back key, and the current entry is put back, so the browser never leaves the app by back. Started before
 * any page, so that its listener comes first.
 */
import { backKey, onTopChange, topPage, type PageRecord } from './navigator';
import { buildQuery, parseUrl, type ParsedUrl } from './routes';

export function addressOf(page: PageRecord | null): string {
  if (!page) return '#/';
  const q = buildQuery(page.query);
  return `#/${page.route}${q ? '?' + q : ''}`;
}

/** The page that the address names ("#/pages/…"), or null when it names none. */
export function pageInAddress(loc: Location = window.location): ParsedUrl | null {
  const hash = loc.hash.replace(/^#/, '');
  if (!hash || hash === '/') return null;
  return parseUrl(hash);
}

export function startHistory(win: Window = window): void {
  const { history, location } = win;
  const base = location.pathname + location.search;
  history.replaceState({ halvenar: 'guard' }, '', base + addressOf(topPage()));
  history.pushState({ halvenar: 'top' }, '', base + addressOf(topPage()));
  onTopChange((top) => history.replaceState({ halvenar: 'top' }, '', base + addressOf(top)));
  win.addEventListener('popstate', (event: PopStateEvent) => {
    // The runtime alone answers the back key: pop-ups that would close themselves on it (Vant's) hear nothing,
    // and the runtime closes the one opened last.
    event.stopImmediatePropagation();
    const state = (event.state ?? null) as { halvenar?: string } | null;
    if (state?.halvenar === 'guard') {
      history.pushState({ halvenar: 'top' }, '', base + addressOf(topPage()));
      void backKey();
    } else if (!state?.halvenar) {
      // An address typed or pasted by hand: start again on the page it names.
      location.reload();
    }
  });
}
