/*
 * Composes one rule list per form out of a few shared rule objects, so an edit to the phone or
 * password rule reaches each list that holds it.
 */
import type { FormRule } from '@/utils/graceChecker';

const phone: FormRule = { name: 'phone', checkType: 'notnull', checkRule: '', errorMsg: '手机号不能为空' };
/**
 * The bounds stand twice, in `checkRule` and in the message text; change both together.
 */
const password: FormRule = { name: 'password', checkType: 'string', checkRule: '6,18', errorMsg: '请输入6-18位密码' };
/**
 * A function because the field differs by form: 'code' for sign-in and registration, 'phonecode'
 * for the password reset.
 */
const code = (name: string): FormRule => ({ name, checkType: 'string', checkRule: '4', errorMsg: '请输入4位验证码' });
/**
 * Shared by both invoice lists; `cInvoiceRule` adds the tax number to it.
 */
const title: FormRule = { name: 'title', checkType: 'notnull', checkRule: '', errorMsg: '发票抬头不能为空' };

/** The rule lists that the account pages and the refund form test their request record against before sending it. */
export const formRules = {
  loginByPassRule: [phone, password],
  loginByCodeRule: [phone, code('code')],
  sendCodeRule: [phone],
  pInvoiceRule: [title],
  cInvoiceRule: [title, { name: 'duty_paragraph', checkType: 'notnull', checkRule: '', errorMsg: '发票税号不能为空' }],
  registerRule: [phone, code('code'), password],
  resetPasswordRule: [phone, code('phonecode'), password],
  refundRule: [{ name: 'refund_reason', checkType: 'notnull', checkRule: '', errorMsg: '请输入退款/退货理由' }],
} satisfies Record<string, readonly FormRule[]>;

export type FormRules = typeof formRules;
