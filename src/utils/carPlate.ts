/** Licence plates as the cars page takes them. */

/** Upper case, without blanks at the start and the end; a blank inside the plate stays. */
export function changeCarnumber(text: string): string {
  return text.toUpperCase().trim();
}

/** A complete mainland plate: province, issuing letter, then five (or six, new energy) characters. */
const PLATE = /^[京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼][A-HJ-NP-Z][A-HJ-NP-Z0-9]{4,5}[A-HJ-NP-Z0-9挂学警]$/;

/** Blanks inside a plate do not count when it is checked. */
export function isCompletePlate(text: string): boolean {
  return PLATE.test(text.replace(/\s+/g, '').toUpperCase());
}

/** The text that stops a plate from being sent, or null when it may be sent. */
export function plateProblem(text: string): string | null {
  if (text.trim() === '') return '请输入车牌';
  if (!isCompletePlate(text)) return '请输入完整的车牌信息';
  return null;
}

/** A mainland mobile number, the kind the bind form asks for. */
export function isMobileNumber(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text.trim());
}
