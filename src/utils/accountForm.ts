/**
 * The check of the account forms: the rule list first, in its order, and only then the two passwords.
 * Gives the text to show, or "" when the form may be sent.
 */
import type { FormRule } from './graceChecker';
import { graceChecker } from './graceChecker';

export const PASSWORDS_DIFFER = '两次输入的密码不一致';

export function formProblem(
  body: Readonly<Record<string, unknown>>,
  rules: readonly FormRule[],
  passwords?: { password: string; repetition: string },
): string {
  if (!graceChecker.check(body, rules)) return graceChecker.error;
  if (passwords && passwords.password !== passwords.repetition) return PASSWORDS_DIFFER;
  return '';
}
