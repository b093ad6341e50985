/**
 * The rules of the aid form: its start values, the deadline's default and range (dates by dayjs, "YYYY-MM-DD"),
 * and the commission, a number from 5 to 500 yuan with at most two decimals.
 */
import dayjs, { type Dayjs } from 'dayjs';
import type { AidFields, AidRequest } from '@/api/aid';

export const DATE_FORMAT = 'YYYY-MM-DD';
export const MIN_COMMISSION = 5;
export const MAX_COMMISSION = 500;
export const COMMISSION_CHOICES = [5, 50, 100] as const;
export const QUICK_TITLES = ['取快递', '接人', '看孩子', '求一碗饭'] as const;

export const TOO_HIGH = '金额别超过500';
export const TOO_LOW = '金额不能低于5元';

/** The deadline a new request starts with: three calendar days after today. */
export function defaultEndDate(today: Dayjs = dayjs()): string {
  return today.add(3, 'day').format(DATE_FORMAT);
}

/** The days the deadline may take: from today to the same month and day two years on. */
export function endDateRange(today: Dayjs = dayjs()): { min: Date; max: Date } {
  const start = today.startOf('day');
  return { min: start.toDate(), max: start.add(2, 'year').toDate() };
}

/** A new request's fields. */
export function newAidFields(today: Dayjs = dayjs()): AidFields {
  return { title: '', content: '', secretinfo: '', need_propertior: 1, end_date: defaultEndDate(today), publich_myinfo: 0, money: MIN_COMMISSION, mode: 1 };
}

/** The fields of a loaded request, its deadline as "YYYY-MM-DD" (the default when it has none). */
export function fieldsOf(aid: AidRequest, today: Dayjs = dayjs()): AidFields {
  return {
    title: aid.title,
    content: aid.content,
    secretinfo: aid.secretinfo ?? '',
    need_propertior: aid.need_propertior ? 1 : 0,
    end_date: aid.end_date ? dayjs.unix(aid.end_date).format(DATE_FORMAT) : defaultEndDate(today),
    publich_myinfo: aid.publich_myinfo ? 1 : 0,
    money: aid.money,
    mode: aid.mode ? 1 : 0,
  };
}

/**
 * The commission of a typed amount, with the text to show when it had to change: above 500 it becomes 500,
 * below 5 (or not a number) 5; decimals beyond the second are cut off.
 */
export function commissionOf(typed: unknown): { money: number; refused: string | null } {
  const text = typeof typed === 'number' ? String(typed) : typeof typed === 'string' ? typed.trim() : '';
  const m = /^(\d+)(?:\.(\d*))?$/.exec(text);
  if (!m) return { money: MIN_COMMISSION, refused: TOO_LOW };
  const money = Number(`${m[1]}.${(m[2] ?? '').slice(0, 2) || '0'}`);
  if (money > MAX_COMMISSION) return { money: MAX_COMMISSION, refused: TOO_HIGH };
  if (money < MIN_COMMISSION) return { money: MIN_COMMISSION, refused: TOO_LOW };
  return { money, refused: null };
}
