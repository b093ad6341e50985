/** Shared vocabulary: entity-type codes, the SMS count-down, tab lists and status lists. */

/** The kind of record that likes, comments, favourites, messages, incomes, shares and deep links refer to. */
export const EntityType = {
  SYSTEM_NOTICE: 1,
  RECORD: 3,
  PRODUCT: 9,
  LIKE: 10,
  REPAIR: 11,
  AID: 12,
  COMMENT: 13,
  PAIDSERVICE: 14,
  FEE: 15,
  WITHDRAWAL: 16,
  FEE_REMINDER: 17,
  EXCHANGE: 18,
} as const;
export type EntityTypeCode = (typeof EntityType)[keyof typeof EntityType];

export interface NavTab {
  state?: number;
  text: string;
}

export interface StatusRow {
  key: number;
  value: string;
}

export interface MenuRow {
  title: string;
  url: string;
  icon: string;
}

export const constData = {
  /** The notices tab, once named as the badge to clear at sign-out; the sign-out clears the badges of tabs 0 and 4. */
  cartIndex: 2,
  /** The entity codes by name, for pages that send `entity_type` (incomes, likes, comments, shares). */
  PRODUCT: EntityType.PRODUCT,
  LIKE: EntityType.LIKE,
  REPAIR: EntityType.REPAIR,
  AID: EntityType.AID,
  COMMENT: EntityType.COMMENT,
  PAIDSERVICE: EntityType.PAIDSERVICE,
  FEE: EntityType.FEE,
  /** Seconds of the SMS code count-down. */
  sendCodeTime: 60,
  recordNavList: [
    { state: 1, text: '正在进行' },
    { state: 2, text: '已结束' },
  ] as readonly NavTab[],
  /** The tabs of the message centre's former layout; no page shows them. */
  noticeNavList: [
    { state: 1, text: '通知公告' },
    { state: 3, text: '系统消息' },
  ] as readonly NavTab[],
  /** The tabs of the shop's order list. */
  orderNavList: [
    { text: '全部' },
    { state: 0, text: '待付款' },
    { state: 1, text: '待发货' },
    { state: 2, text: '待收货' },
    { state: 3, text: '评价' },
  ] as readonly NavTab[],
  /** The texts of a shop order's state, of a refund's state and of a review's state (the shop's pages). */
  orderStatus: [
    { key: 0, value: '待付款' },
    { key: 1, value: '待发货' },
    { key: 2, value: '已发货' },
    { key: 3, value: '已收货' },
    { key: 4, value: '已完成' },
    { key: -1, value: '退货申请' },
    { key: -2, value: '退款中' },
    { key: -3, value: '退款完成' },
    { key: -4, value: '已关闭' },
    { key: -5, value: '撤销申请' },
  ] as readonly StatusRow[],
  refundStatus: [
    { key: 1, value: '退款申请' },
    { key: 2, value: '等待退货' },
    { key: 3, value: '等待确认收货' },
    { key: 4, value: '等待确认退款' },
    { key: 5, value: '已退款' },
    { key: -1, value: '退款已拒绝' },
    { key: -2, value: '退款已关闭' },
    { key: -3, value: '退款不通过' },
  ] as readonly StatusRow[],
  evaluateStatus: [
    { key: 0, value: '未评价' },
    { key: 1, value: '已评价' },
    { key: 2, value: '已追评' },
  ] as readonly StatusRow[],
  /** The texts of a register book's state; the book pages say them themselves. */
  recordStatus: [
    { key: 0, value: '草稿' },
    { key: 1, value: '已发布' },
    { key: 2, value: '已取消' },
    { key: 3, value: '已截止' },
  ] as readonly StatusRow[],
  /** Shortcuts of a former mine tab; no page shows them. */
  settingList: [
    { title: '去领券中心', url: '/pages/user/coupon/list', icon: 'iconiconfontweixin' },
    { title: '地址管理', url: '/pages/user/address/address', icon: 'icondizhi' },
    { title: '我的收藏', url: '/pages/user/collection/collection', icon: 'iconshoucang_xuanzhongzhuangtai' },
    { title: '分享', url: '', icon: 'iconshare' },
    { title: '设置', url: '/pages/set/set', icon: 'iconshezhi1' },
  ] as readonly MenuRow[],
  /** Shortcuts into the shop's orders; no page shows them. */
  orderSectionList: [
    { title: '待付款', url: '/pages/order/order?state=0', icon: 'icondaifukuan', num: '' },
    { title: '待发货', url: '/pages/order/order?state=1', icon: 'iconshouye', num: '' },
    { title: '待收货', url: '/pages/order/order?state=2', icon: 'iconyishouhuo', num: '' },
    { title: '评价', url: '/pages/order/order?state=3', icon: 'iconpingjia', num: '' },
    { title: '退款/售后', url: '/pages/order/refund', icon: 'iconshouhoutuikuan', num: '' },
  ] as readonly (MenuRow & { num: string })[],
  /** The wallet figures of a former mine tab; no page shows them. */
  amountList: [
    { title: '余额', url: '/pages/user/account/account', value: 0 },
    { title: '优惠券', url: '/pages/user/coupon/coupon?type=1', value: 0 },
    { title: '积分', url: '/pages/user/account/integral', value: 0 },
  ] as readonly { title: string; url: string; value: number }[],
} as const;

export type ConstData = typeof constData;
