/**
 * Compares a current and a latest version text ("1.2.3"): 1 when the latest differs only in the last
 * part compared and is newer there, 2 when it is newer in an earlier part or has more parts, otherwise 0.
 */
export function compareVersion(current: string, latest: string): 0 | 1 | 2 {
  if (!current || !latest) {
    console.log('版本号不能为空');
    return 0;
  }
  const a = current.split('.');
  const b = latest.split('.');
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = leadingNumber(a[i] ?? '');
    const y = leadingNumber(b[i] ?? '');
    if (x === null || y === null) return 0;
    const d = y - x;
    if (d !== 0) return d > 0 ? (i === n - 1 ? 1 : 2) : 0;
  }
  return b.length > a.length ? 2 : 0;
}

/** The whole number that a part begins with; null when it does not begin with a digit. */
function leadingNumber(part: string): number | null {
  const digits = /^\d+/.exec(part);
  return digits ? Number(digits[0]) : null;
}
