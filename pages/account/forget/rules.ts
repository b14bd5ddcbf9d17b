import type { CheckRule } from '@/utils/utils'

/** The new password of a reset; the confirmation is compared with it as typed. */
export function resetRules(form: { password: string }): CheckRule[] {
  return [
    { name: 'password', checkType: 'notnull', errorMsg: '请输入密码' },
    { name: 'passwordConfim', checkType: 'same', checkRule: form.password, errorMsg: '两次输入密码不同' },
  ]
}
