/*
 * Runs sample form data through GraceChecker with the rule lists of formRules and pins the message
 * a user would see. A check returns a boolean and leaves the failure text in the checker's error
 * field, so the tests read the two together. Rules apply in list order and the first failure
 * decides the message.
 */
import { describe, expect, it } from 'vitest';
import { formRules } from '@/config/formRules';
import { GraceChecker } from '@/utils/graceChecker';

/**
 * Folds both outcomes into one value: true on success, otherwise the message. A new checker for
 * each call keeps an earlier error from leaking into the next row.
 */
const check = (data: Record<string, unknown>, rules: keyof typeof formRules) => {
  const c = new GraceChecker();
  return c.check(data, formRules[rules]) ? true : c.error;
};

describe('form rules and checker', () => {
  // The password rows sit on both sides of the limits: 6 and 18 characters pass, 5 and 19 fail. A
  // phone of three blanks counts as empty.
  it.each([
    [{ phone: '', code: '1', password: '1' }, 'registerRule', '手机号不能为空'],
    [{ code: '1234', password: 'secret1' }, 'registerRule', '手机号不能为空'],
    [{ phone: '   ', code: '1234', password: 'secret1' }, 'registerRule', '手机号不能为空'],
    [{ phone: '13800000001', code: '123', password: 'secret1' }, 'registerRule', '请输入4位验证码'],
    [{ phone: '13800000001', code: '12345', password: 'secret1' }, 'registerRule', '请输入4位验证码'],
    [{ phone: '13800000001', code: '1234', password: 'secret1' }, 'registerRule', true],
    [{ phone: '13800000001', password: '123456' }, 'loginByPassRule', true],
    [{ phone: '13800000001', password: 'a'.repeat(18) }, 'loginByPassRule', true],
    [{ phone: '13800000001', password: '12345' }, 'loginByPassRule', '请输入6-18位密码'],
    [{ phone: '13800000001', password: 'a'.repeat(19) }, 'loginByPassRule', '请输入6-18位密码'],
    [{ phone: '13800000001', password: undefined }, 'loginByPassRule', '请输入6-18位密码'],
    [{ phone: '1', phonecode: '12', password: 'secret1' }, 'resetPasswordRule', '请输入4位验证码'],
    [{ phone: '1' }, 'sendCodeRule', true],
    [{ title: 'A' }, 'cInvoiceRule', '发票税号不能为空'],
  ] as const)('%j against %s gives %s', (data, rules, expected) => {
    expect(check(data, rules)).toBe(expected);
  });

  it('keeps the text of the first failing rule and replaces an older one', () => {
    const c = new GraceChecker();
    expect(c.check({}, formRules.registerRule)).toBe(false);
    expect(c.error).toBe('手机号不能为空');
    // Phone and code pass now, so the password message must replace the phone message left by the
    // first call.
    expect(c.check({ phone: '1', code: '1234', password: '1' }, formRules.registerRule)).toBe(false);
    expect(c.error).toBe('请输入6-18位密码');
  });
});
