/** The address form's checks: the name is required; a phone, when one is given, is 1 and ten more digits. */
import type { AddressFields } from '@/api/address';

export const NO_RECEIVER = '请填写收货人姓名';
export const BAD_PHONE = '请输入正确的手机号码';

/** The text that stops the form, or null when it may be sent. */
export function addressProblem(record: Pick<AddressFields, 'receiver' | 'phone'>): string | null {
  if (!record.receiver.trim()) return NO_RECEIVER;
  const phone = record.phone.trim();
  if (phone && !/^1\d{10}$/.test(phone)) return BAD_PHONE;
  return null;
}
