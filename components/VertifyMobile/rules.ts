import type { CheckRule } from '@/utils/utils'

/** Rules of the mobile-verification block: before sending a code, and before going on. */
export const sendCodeRules: CheckRule[] = [
  { name: 'idd', checkType: 'countryCode', errorMsg: '请输入正确的区号' },
  { name: 'mobile', checkType: 'globalphoneno', errorMsg: '请输入正确的手机号' },
]

export const verifyRules: CheckRule[] = [...sendCodeRules, { name: 'code', checkType: 'notnull', errorMsg: '请输入验证码' }]
