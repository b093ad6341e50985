/**
 * What a coupon card shows, on each of the three coupon pages (my coupons, the coupon centre, the detail), and
 * how a usable product's name splits into a title and a description. Pure, so that the card only lays it out.
 */
import type { CouponRecord, CouponState, CouponTerms, MyCoupon } from '@/api/coupon';
import { filters } from './filters';

/** Which page the card is on. */
export type CouponPage = 'mine' | 'centre' | 'detail';

/** The title and the description of a product named "【title】description". */
export function productNameParts(name: string): { title: string; description: string } {
  const cut = name.indexOf('】');
  if (cut < 0) return { title: name.replaceAll('【', ''), description: '' };
  const rest = name.slice(cut + 1);
  const end = rest.indexOf('】');
  return { title: name.slice(0, cut).replaceAll('【', ''), description: end < 0 ? rest : rest.slice(0, end) };
}

const given = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && Number(v) !== 0;

export interface CouponCardTexts {
  /** "限" for some products, "全" for all. */
  scope: string;
  title: string;
  validity: string;
  /** The limit per person, the claimed count and the share left (when set). */
  usage: string[];
  value: string;
  condition: string;
  /** The coupon centre's words on the products ("部分产品使用", "全场产品使用"); empty elsewhere. */
  scopeText: string;
  /** The stamp over a used or expired coupon of mine. */
  stamp: 'used' | 'expired' | null;
  /** The right part greyed (used or expired). */
  greyed: boolean;
  /** Some products only: the card offers "商品". */
  forSomeProducts: boolean;
}

/** The coupon's kind figures: in `couponType` on my coupons, on the coupon itself elsewhere. */
function termsOf(coupon: CouponRecord | MyCoupon, page: CouponPage): CouponTerms {
  return page === 'mine' ? ((coupon as MyCoupon).couponType ?? {}) : (coupon as CouponRecord);
}

function validity(coupon: CouponRecord | MyCoupon, page: CouponPage, state: CouponState): string {
  if (page === 'mine' && state === 2) return `使用时间：${filters.time((coupon as MyCoupon).use_time)}`;
  const format = page === 'centre' ? filters.time : filters.date;
  return `${format(coupon.start_time)} ~ ${format(coupon.end_time)}`;
}

/** The texts of a coupon's card on a page (`state`: the tab of my coupons; 1 elsewhere). */
export function couponCardTexts(coupon: CouponRecord | MyCoupon, page: CouponPage, state: CouponState = 1): CouponCardTexts {
  const terms = termsOf(coupon, page);
  const some = Number(terms.range_type) === 2;
  const detail = page === 'detail';
  const maxFetch = Number(terms.max_fetch ?? 0);
  const usage = [
    maxFetch === 0 ? '不限' : `每人限领${detail ? ' ' : ''}${terms.max_fetch}`,
    `${detail ? '总领取 ' : '已领'}${terms.get_count ?? 0}`,
    ...(given(terms.percentage) ? [`剩余${terms.percentage}%`] : []),
  ];
  const money = given(coupon.money);
  const value = money ? (page === 'centre' ? String(coupon.money) : `￥${coupon.money}`) : `${coupon.discount ?? ''}折`;
  const spent = page === 'mine' && state !== 1;
  return {
    scope: some ? '限' : '全',
    title: coupon.title,
    validity: validity(coupon, page, state),
    usage,
    value,
    condition: `满${coupon.at_least ?? 0}${page === 'centre' ? '可用' : '使用'}`,
    scopeText: page === 'centre' ? (some ? '部分产品使用' : '全场产品使用') : '',
    stamp: spent ? (state === 2 ? 'used' : 'expired') : null,
    greyed: spent,
    forSomeProducts: some,
  };
}
