import type { CheckRule } from '@/utils/utils'

/** Password change; the confirmation is compared with the new password as typed. */
export function changePasswordRules(form: { newpassword?: string; [field: string]: unknown }): CheckRule[] {
  return [
    { name: 'oldpassword', checkType: 'notnull', errorMsg: '请输入旧密码' },
    { name: 'newpassword', checkType: 'notnull', errorMsg: '请输入新密码' },
    { name: 'newpasswordConfirm', checkType: 'same', checkRule: form.newpassword, errorMsg: '两次输入密码不同' },
  ]
}
