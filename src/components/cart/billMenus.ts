/**
 * The bills tab's categories and status menus. One menu value serves both menus: it is what the list asks
 * for (`status`) and marks the item of that value. "全部"/"待缴费" share -1 and "已支付"/"历史缴费" share 2,
 * so those carry over a category switch; a value the chosen category lacks (the paid-service "未支付", 0, in
 * the fee menu) becomes -1, so that one item is always marked and the list is what it shows.
 */

export const FEE_CATEGORY = 2;
export const PAID_SERVICE_CATEGORY = 1;
export type BillCategory = typeof FEE_CATEGORY | typeof PAID_SERVICE_CATEGORY;

export const SELECT_CATEGORY_LIST = [
  { id: FEE_CATEGORY, name: '物业费账单' },
  { id: PAID_SERVICE_CATEGORY, name: '有偿服务账单' },
] as const;

export interface MenuItem {
  name: string;
  value: number;
}

export const FEE_MENU_LIST: readonly MenuItem[] = [
  { name: '待缴费', value: -1 },
  { name: '历史缴费', value: 2 },
];

export const PAID_SERVICE_MENU_LIST: readonly MenuItem[] = [
  { name: '全部', value: -1 },
  { name: '未支付', value: 0 },
  { name: '已支付', value: 2 },
];

/** The fee list's "待缴费": the rooms' unpaid records; any other value lists paid orders. */
export const UNPAID_RECORDS = -1;

export function menuOf(category: BillCategory): readonly MenuItem[] {
  return category === FEE_CATEGORY ? FEE_MENU_LIST : PAID_SERVICE_MENU_LIST;
}

/** The menu value in this category: the value itself where its menu has it, else -1. */
export function menuValueFor(category: BillCategory, value: number): number {
  return menuOf(category).some((m) => m.value === value) ? value : UNPAID_RECORDS;
}

const whole = (text: string | undefined): number | null => (text !== undefined && /^-?\d+$/.test(text.trim()) ? Number(text) : null);

/**
 * The menu value of the tab's load query ("?tabCurrentIndex=2&status=2" opens the fee history): its
 * `tabCurrentIndex`, else its `status`, each a whole number; anything else is the default.
 */
export function menuValueOfQuery(query: Readonly<Record<string, string | undefined>>): number {
  const value = whole(query.tabCurrentIndex) ?? whole(query.status) ?? UNPAID_RECORDS;
  return menuValueFor(FEE_CATEGORY, value);
}
