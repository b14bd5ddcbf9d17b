/*
 * Runs the account screens' rule lists, and those of the shared mobile verification component,
 * through the real `graceChecker` without mounting a screen. `verdict` turns each check into a
 * plain value, a message or null, that the tables can compare. Since the first failing rule
 * decides the message, the rows also pin the order of the rules.
 */
import { describe, expect, it, vi } from 'vitest'
import { graceChecker, type CheckRule } from '@/utils/utils'
import { mobileSignInRules, passwordSignInRules, signInCodeRules } from './login/rules'
import { accountRules } from './register/rules'
import { resetRules } from './forget/rules'
import { changePasswordRules } from './change-password/rules'
import { changeMobileCodeRules, changeMobileRules } from './change-mobile/rules'
import { sendCodeRules, verifyRules } from '@/components/VertifyMobile/rules'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

/** The message the user would see, or null when the form passes. */
async function verdict(form: Record<string, unknown>, rules: CheckRule[]): Promise<string | null> {
  // `graceChecker` rejects with the message when a rule fails. Mapping both outcomes to a resolved
  // value lets passing and failing rows share one assertion.
  return graceChecker(form, rules, true).then(
    () => null,
    (msg: string) => msg,
  )
}

/**
 * Eleven digits, which passes with 86; the failing rows use a number of twelve.
 */
const mobile = '13800000001'

describe('sign-in rules', () => {
  // With both fields empty the first row expects only the message about the name, as that rule
  // comes first.
  it.each([
    [{ username: '', password: '' }, '请输入账号名'],
    [{ username: 'brand', password: '' }, '请输入密码'],
    [{ username: 'brand', password: 'x' }, null],
  ])('password sign-in %o -> %s', async (form, msg) => {
    expect(await verdict(form, passwordSignInRules)).toBe(msg)
  })

  // The same bad dialling code, 8612, gets a different message when sending a code than when
  // signing in, so the two lists can't be merged without changing what users read.
  it.each([
    ['sending a code', signInCodeRules, { idd: '8612', username: mobile }, '请输入正确的区号'],
    ['signing in', mobileSignInRules, { idd: '8612', username: mobile, password: '1234' }, '请输入区号'],
    ['signing in', mobileSignInRules, { idd: '', username: mobile, password: '1234' }, '请输入区号'],
    ['sending a code', signInCodeRules, { idd: '86', username: '138000000012' }, '请输入正确的手机号'],
    ['signing in', mobileSignInRules, { idd: '86', username: '138000000012', password: '1234' }, '请输入正确的手机号'],
    ['signing in', mobileSignInRules, { idd: '86', username: mobile, password: '' }, '请输入验证码'],
    ['sending a code', signInCodeRules, { idd: '86', username: mobile }, null],
    ['signing in', mobileSignInRules, { idd: '86', username: mobile, password: '1234' }, null],
  ])('mobile sign-in, %s: %o -> %s', async (_when, rules, form, msg) => {
    expect(await verdict(form, rules)).toBe(msg)
  })
})

describe('mobile verification rules', () => {
  it.each([
    [sendCodeRules, { idd: '8612', mobile }, '请输入正确的区号'],
    [verifyRules, { idd: '8612', mobile, code: '1234' }, '请输入正确的区号'],
    [verifyRules, { idd: '86', mobile: '', code: '1234' }, '请输入正确的手机号'],
    [verifyRules, { idd: '86', mobile, code: '' }, '请输入验证码'],
    [verifyRules, { idd: '86', mobile, code: '1234' }, null],
  ])('%#: %o -> %s', async (rules, form, msg) => {
    expect(await verdict(form, rules)).toBe(msg)
  })
})

describe('new-password rules compare the confirmation with the password typed', () => {
  // With both passwords empty the two are equal, yet `notnull` on the password fails first. An
  // empty confirmation against a1 is reported as different, not as missing.
  it.each([
    [{ username: '', password: 'a1', passwordConfim: 'a1' }, '用户名'],
    [{ username: 'u', password: '', passwordConfim: '' }, '请输入密码'],
    [{ username: 'u', password: 'a1', passwordConfim: 'a2' }, '两次输入密码不同'],
    [{ username: 'u', password: 'a1', passwordConfim: '' }, '两次输入密码不同'],
    [{ username: 'u', password: 'a1', passwordConfim: 'a1' }, null],
  ])('registration %o -> %s', async (form, msg) => {
    // The rules copy the password when they are built, so they must be made from the form being
    // checked and made again after it changes.
    expect(await verdict(form, accountRules(form))).toBe(msg)
  })

  it.each([
    [{ password: '', passwordConfim: '' }, '请输入密码'],
    [{ password: 'n1', passwordConfim: 'n2' }, '两次输入密码不同'],
    [{ password: 'n1', passwordConfim: 'n1' }, null],
  ])('reset %o -> %s', async (form, msg) => {
    expect(await verdict(form, resetRules(form))).toBe(msg)
  })

  // Fields that are absent behave like empty ones: `{}` stops at the old password, and a missing
  // confirmation differs from n1.
  it.each([
    [{}, '请输入旧密码'],
    [{ oldpassword: 'o' }, '请输入新密码'],
    [{ oldpassword: 'o', newpassword: 'n1', newpasswordConfirm: 'n2' }, '两次输入密码不同'],
    [{ oldpassword: 'o', newpassword: 'n1' }, '两次输入密码不同'],
    [{ oldpassword: 'o', newpassword: 'n1', newpasswordConfirm: 'n1' }, null],
  ])('password change %o -> %s', async (form, msg) => {
    expect(await verdict(form, changePasswordRules(form))).toBe(msg)
  })
})

describe('mobile change rules ask only that a dialling code is present', () => {
  // 8612 passes here but fails the sign-in and verification lists, which use stricter
  // dialling-code rules. `changeMobileRules` adds the code check last, so its message appears only
  // when number and dialling code are in order.
  it.each([
    [changeMobileCodeRules, {}, '请输入区号'],
    [changeMobileCodeRules, { idd: '8612', mobile }, null],
    [changeMobileCodeRules, { idd: '86', mobile: '138000000012' }, '请输入正确的手机号'],
    [changeMobileRules, { idd: '86', mobile }, '请输入验证码'],
    [changeMobileRules, { idd: '86', mobile, code: '1234' }, null],
  ])('%#: %o -> %s', async (rules, form, msg) => {
    expect(await verdict(form, rules)).toBe(msg)
  })
})
