/** The bank card of a profile: the bank, the branch and the card number, checked before they are kept. */
import type { ProfileField } from './users.ts';

export const BANKS = ['中国农业银行', '中国工商银行', '中国建设银行', '中国银行', '招商银行', '中国民生银行'] as const;

/** The card's fields of the profile, each with its check. */
export const BANK_FIELDS: Readonly<Record<string, ProfileField>> = {
  bank_name: (v) => (v === '' || (BANKS as readonly unknown[]).includes(v) ? { keep: v as string } : { refusal: '请选择银行' }),
  deposit_bank: (v) => (typeof v === 'string' && v.length <= 64 ? { keep: v } : { refusal: '开户行名称过长' }),
  bank_number: (v) => (typeof v === 'string' && /^[1-9]\d{0,29}$/.test(v) ? { keep: v } : { refusal: '银行卡号只能是数字' }),
};
