/**
 * What the exchange pages share: an item's page path, picture addresses, the publisher's shown name, what a
 * favourite of an item keeps, the share contents of an item and of a board, and the request to open a board.
 */
import type { CollectionEntry } from '@/api/collection';
import { boardLabel, type ExchangeItem } from '@/api/exchanges';
import { EntityType } from '@/config/constData';
import { getCurrentPages, onBackPress, routeWith } from '@/platform';
import { useStore } from '@/store';
import { getCurrentCommunity } from './community';
import { useShareMenu, type ShareContent } from './shareLink';
import { joinUrl } from './url';

/** An item's detail page ("/pages/exchanges/detail?uuid=…"), as favourites and the share card name it. */
export function itemPagePath(uuid: string) {
  return routeWith('/pages/exchanges/detail', { uuid });
}

/** A picture path of the service as an address under the image root; "" for none. */
export function pictureUrl(path: unknown): string {
  return typeof path === 'string' && path !== '' ? joinUrl(useStore().BaseImagesUrl, path) : '';
}

/** A remote app image (tiles, stamps, icons). */
export function appImage(file: string): string {
  return useStore().BaseAppStaticUrl + file;
}

/** The publisher as the pages name them: the user name, else the number they show, else "匿名用户". */
export function publisherName(user: Partial<ExchangeItem['user']> | null | undefined): string {
  const name = typeof user?.username === 'string' ? user.username.trim() : '';
  const phone = typeof user?.phone === 'string' ? user.phone.trim() : '';
  return name || phone || '匿名用户';
}

/** "【<board label>】<title>": the title of an item's favourite and share. */
export function itemTitle(item: Pick<ExchangeItem, 'exchangetype' | 'title'>): string {
  return `【${boardLabel(item.exchangetype)}】${item.title}`;
}

/** The favourite of an item: its key, title, first picture ("" for none), text and page. */
export function favouriteOf(item: ExchangeItem): CollectionEntry {
  return {
    entity_uuid: item.uuid,
    entity_type: String(EntityType.EXCHANGE),
    title: itemTitle(item),
    image: item.images[0]?.filepath ?? '',
    content: item.content,
    url: itemPagePath(item.uuid),
  };
}

export function itemShareContent(item: ExchangeItem): ShareContent {
  return {
    entityType: EntityType.EXCHANGE,
    uuid: item.uuid,
    title: itemTitle(item),
    summary: item.title,
    imageUrl: appImage('xianzhi.png'),
    pagePath: itemPagePath(item.uuid),
  };
}

/** The share of a board: the bare share address, naming the community shown; its card opens that board. */
export function boardShareContent(communityName: string, communityuuid: string): ShareContent {
  const text = `来自【${communityName}】的闲置、租售市场,有图有真相,明码标价更容易出,您想要的应有尽有.`;
  return {
    title: text,
    summary: text,
    imageUrl: appImage('xianzhi.png'),
    pagePath: routeWith('/pages/exchanges/list', { communityuuid }),
  };
}

/**
 * The name of the community a board shows: the stored current community's when it is that one, else the
 * name its items bring ("" while none came).
 */
export function shownCommunityName(communityuuid: string, rows: readonly Pick<ExchangeItem, 'communityuuid' | 'communityname'>[]): string {
  const current = getCurrentCommunity();
  if (current && current.uuid === communityuuid && current.name) return current.name;
  return rows.find((r) => r.communityuuid === communityuuid && r.communityname)?.communityname ?? '';
}

/** The four lines of the request to open a board, each ended by CR LF. */
export const APPLY_CONTENT = '小区闲置租售市场开通申请\r\n小区名称:\r\n联系人:\r\n联系方式:\r\n';

/** The feedback form, its text filled with the request (encoded, so the lines arrive whole). */
export function applyRoute() {
  return routeWith('/pages/feedback/feedback', { content: APPLY_CONTENT });
}

/**
 * The share menu of the board and of an item, with their back key: it closes the menu first; with no page
 * below, `leaveAlone` leads somewhere instead of nowhere; else back as usual.
 */
export function useExchangeShare(leaveAlone: () => void) {
  // Before the menu's own hook, which closes the menu: this one must see it open.
  onBackPress(() => {
    if (share.show.value || getCurrentPages().length > 1) return false;
    leaveAlone();
    return true;
  });
  const share = useShareMenu();
  return share;
}
