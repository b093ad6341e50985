/** The home tab's ten tiles, in order: text, icon name (a ".png" under the remote image root), route. */
import type { RouteText } from '@/config/pages';

export interface Tile {
  name: string;
  src: string;
  url: RouteText;
  /** The count on the tile's badge; 0 shows none. */
  value: number;
}

const tile = (name: string, src: string, url: RouteText): Tile => ({ name, src, url, value: 0 });

export function homeTiles(): Tile[] {
  return [
    tile('社区见闻', 'xinwen', '/pages/news/index'),
    tile('百事通', 'baishitong', '/pages/usefulinfo/index'),
    tile('消息中心', 'xiaoxibk', '/pages/user/notice/notice'),
    tile('有偿服务', 'jiedan', '/pages/paidservice/list'),
    tile('报修服务', 'wujin', '/pages/repair/list'),
    tile('积分好礼', 'lipin', '/pages/user/giftcenter/giftcenter'),
    tile('历史账单', 'zhangdan3', '/pages/cart/cart?tabCurrentIndex=2&status=2'),
    tile('物业缴费', 'jiaofei3', '/pages/cart/cart'),
    tile('闲置+租售', 'exchanges1', '/pages/exchanges/list'),
    tile('车牌找人', 'chepaizhaor', '/pages/user/cars'),
  ];
}

/** Tiles whose badge the community's counters fill: "社区见闻", "闲置+租售", "积分好礼". */
export const NEWS_TILE = 0;
export const MESSAGES_TILE = 2;
export const GIFTS_TILE = 5;
export const EXCHANGES_TILE = 8;
