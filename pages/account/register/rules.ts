import type { CheckRule } from '@/utils/utils'

/** Step two of registration; the confirmation is compared with the password as typed. */
export function accountRules(form: { password: string }): CheckRule[] {
  return [
    { name: 'username', checkType: 'notnull', errorMsg: '用户名' },
    { name: 'password', checkType: 'notnull', errorMsg: '请输入密码' },
    { name: 'passwordConfim', checkType: 'same', checkRule: form.password, errorMsg: '两次输入密码不同' },
  ]
}
