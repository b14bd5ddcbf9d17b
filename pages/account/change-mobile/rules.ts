import type { CheckRule } from '@/utils/utils'

/** Sending a code for the new number: here a dialling code only has to be present. */
export const changeMobileCodeRules: CheckRule[] = [
  { name: 'idd', checkType: 'notnull', errorMsg: '请输入区号' },
  { name: 'mobile', checkType: 'globalphoneno', errorMsg: '请输入正确的手机号' },
]

export const changeMobileRules: CheckRule[] = [...changeMobileCodeRules, { name: 'code', checkType: 'notnull', errorMsg: '请输入验证码' }]
