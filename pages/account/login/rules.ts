import type { CheckRule } from '@/utils/utils'

/** Password sign-in. */
export const passwordSignInRules: CheckRule[] = [
  { name: 'username', checkType: 'notnull', errorMsg: '请输入账号名' },
  { name: 'password', checkType: 'notnull', errorMsg: '请输入密码' },
]

/** Sending a sign-in code. */
export const signInCodeRules: CheckRule[] = [
  { name: 'idd', checkType: 'countryCode', errorMsg: '请输入正确的区号' },
  { name: 'username', checkType: 'globalphoneno', errorMsg: '请输入正确的手机号' },
]

/** Signing in with a code. */
export const mobileSignInRules: CheckRule[] = [
  { name: 'idd', checkType: 'countryCode', errorMsg: '请输入区号' },
  { name: 'username', checkType: 'globalphoneno', errorMsg: '请输入正确的手机号' },
  { name: 'password', checkType: 'notnull', errorMsg: '请输入验证码' },
]
