/**
 * What the incomes page shows of its rows: the tabs with their search categories, the lines of an expense,
 * income or withdrawal row, and the withdrawal popup's rule.
 */
import type { IncomeKind, IncomeRecord } from '@/api/incomes';
import type { WithdrawalRecord } from '@/api/withdraw';
import type { SearchCategory } from '@/components/search/CategorySearchBar.vue';
import { serviceAddress } from '@/utils/url';

export const EXPENSES_TAB = 0;
export const INCOMES_TAB = 1;
export const WITHDRAWALS_TAB = 2;

export interface IncomesTab {
  text: string;
  categories: readonly SearchCategory[];
}

export const NAV_LIST: readonly IncomesTab[] = [
  {
    text: '支出明细',
    categories: [
      { id: 15, name: '物业费' },
      { id: 14, name: '物业有偿服务' },
      { id: 12, name: '邻里求助' },
    ],
  },
  { text: '收入明细', categories: [{ id: 12, name: '邻里求助' }] },
  { text: '提现明细', categories: [{ id: 12, name: '全部' }] },
];

/** The kind the expense tab asks first; incomes are always aid commissions. */
export const FEE_KIND: IncomeKind = 15;
export const AID_KIND: IncomeKind = 12;

/** A category id as an expense kind: 15, 14 or 12 (anything else is a paid service, as the list files it). */
export function kindOf(id: unknown): IncomeKind {
  const n = Number(id);
  return n === 15 || n === 12 ? n : 14;
}

/** The lines of one row: its title, the amount in brackets, and the lines under the time. */
export interface RowView {
  title: string;
  amount: string;
  lines: string[];
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The platform's share as a percentage, at most two decimals (0.07 → 7). */
export function platformShare(rate: unknown): string {
  const n = Number(rate);
  return rate === '' || rate === null || rate === undefined || !Number.isFinite(n) ? '' : String(Number((n * 100).toFixed(2)));
}

export function expenseView(kind: IncomeKind, r: IncomeRecord): RowView {
  const amount = `【支付${text(r.money)}元】`;
  if (kind === 15) return { title: text(r.feename), amount, lines: [text(r.detail)] };
  return { title: text(kind === 14 ? r.subject : r.aid__title), amount, lines: [text(r.community__name)] };
}

export function incomeView(r: IncomeRecord): RowView {
  return {
    title: text(r.aid__title),
    amount: `【收入${text(r.mymoney)}元】`,
    lines: ['明细：', `总佣金：${text(r.money)}元`, `平台抽成:${platformShare(r.aid__community__aid_commission_rate)}%`, `您的收入:${text(r.mymoney)}元`],
  };
}

/** Any value other than paid and refused reads as requested. */
export function withdrawstatus(status: unknown): string {
  const n = Number(status);
  return n === 1 ? '已支付' : n === 2 ? '已拒绝' : '申请中';
}

/** What a withdrawal's row says of its state. */
export function withdrawalNote(r: WithdrawalRecord, workday: number): string {
  const n = Number(r.status);
  if (n === 1) return `提现金额${text(r.money)}已支付至您绑定的银行卡内，请及时查看。`;
  if (n === 2) return `提现申请已被拒绝，拒绝原因:${text(r.remark)}`;
  return `提现申请已提交，请耐心等待，我们会在${workday}个工作日处理完毕。`;
}

/** The addresses of a withdrawal's pictures: the first element of each entry, when it is a path on the service root. */
export function withdrawalPictures(images: unknown, root: string): string[] {
  if (!Array.isArray(images)) return [];
  return images.map((entry: unknown) => serviceAddress(Array.isArray(entry) ? entry[0] : undefined, root)).filter((a): a is string => a !== null);
}

/**
 * What the withdrawal popup offers: nothing yet while the balance or the service's least amount is not known,
 * the request from the least amount up, and the reason below it.
 */
export function withdrawOffer(left: number | null, minmoney: number | null): 'wait' | 'offer' | 'short' {
  if (left === null || minmoney === null) return 'wait';
  return left >= minmoney ? 'offer' : 'short';
}

/** A figure of the service as a number, or null when it is none. */
export function figure(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return null;
}
