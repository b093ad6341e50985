/**
 * The form checker: tests a record against a rule list in order and stops at the first rule that fails,
 * keeping that rule's text in `error`.
 */

export interface FormRule {
  /** The field of the tested record. */
  name: string;
  /** "notnull": present and not blank. "string": a text of a to b characters ("6,18") or of exactly n ("4"). */
  checkType: 'notnull' | 'string';
  checkRule: string;
  errorMsg: string;
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

function lengthFits(value: unknown, rule: string): boolean {
  if (typeof value !== 'string' && typeof value !== 'number') return false;
  const length = [...String(value)].length;
  const [min, max] = rule.split(',').map((n) => Number.parseInt(n, 10));
  if (min === undefined || Number.isNaN(min)) return false;
  return max === undefined || Number.isNaN(max) ? length === min : length >= min && length <= max;
}

function passes(data: Readonly<Record<string, unknown>>, rule: FormRule): boolean {
  const value = data[rule.name];
  switch (rule.checkType) {
    case 'notnull':
      return !isBlank(value);
    case 'string':
      return lengthFits(value, rule.checkRule);
    default:
      return false;
  }
}

export class GraceChecker {
  /** After a false result: the text of the rule that failed. */
  error = '';

  check(data: Readonly<Record<string, unknown>>, rules: readonly FormRule[]): boolean {
    for (const rule of rules) {
      if (!passes(data, rule)) {
        this.error = rule.errorMsg;
        return false;
      }
    }
    return true;
  }
}

export const graceChecker = new GraceChecker();
