/** The bank card of a profile: the bank, the branch and the card number, checked before they are kept. */

export const BANKS = ['中国农业银行', '中国工商银行', '中国建设银行', '中国银行', '招商银行', '中国民生银行'] as const;

/** The text that refuses the bank fields of a profile change, or null when they may be kept. */
export function bankFieldsRefusal(body: Record<string, unknown>): string | null {
  const { bank_name, deposit_bank, bank_number } = body;
  if (bank_name !== undefined && bank_name !== '' && !(BANKS as readonly unknown[]).includes(bank_name)) return '请选择银行';
  if (deposit_bank !== undefined && (typeof deposit_bank !== 'string' || deposit_bank.length > 64)) return '开户行名称过长';
  if (bank_number !== undefined && !(typeof bank_number === 'string' && /^[1-9]\d{0,29}$/.test(bank_number))) return '银行卡号只能是数字';
  return null;
}
