/** The bank card of the profile: the bank, the branch and the card number. */
import { signedInUuid, updateMember } from './users';
import type { ApiAnswer, UserRecord } from './types';

/** The banks offered, in this order. */
export const BANKS = ['中国农业银行', '中国工商银行', '中国建设银行', '中国银行', '招商银行', '中国民生银行'] as const;

export interface BankCard {
  bank_name: string;
  deposit_bank: string;
  bank_number: string;
}

/** Digits only, at least one, the first not 0. */
export function isCardNumber(text: string): boolean {
  return /^[1-9][0-9]*$/.test(text);
}

/** The card's three fields of a profile, as texts. */
export function bankCardOf(profile: UserRecord): BankCard {
  const t = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
  return { bank_name: t(profile.bank_name), deposit_bank: t(profile.deposit_bank), bank_number: t(profile.bank_number) };
}

/** What a save sends: the three bank fields and the user's own uuid, nothing else of the profile. */
export function bankCardBody(card: BankCard, uuid: string): Record<string, string> {
  return { uuid, bank_name: card.bank_name, deposit_bank: card.deposit_bank, bank_number: card.bank_number };
}

/** Saves the card to the signed-in user's profile ("?uuid=" and the body's uuid from the sign-in record). */
export function saveBankCard(card: BankCard): Promise<ApiAnswer<UserRecord>> {
  return updateMember(bankCardBody(card, signedInUuid()), { uuidInPath: true });
}
