import type { CheckRule } from '@/utils/utils'
import type { RequiredField } from '@/types/business'

type OwnCheck = Pick<CheckRule, 'checkType' | 'checkRule'>

/** A form's fields as checker rules: each must be filled, unless `checks` gives the field its own kind of check. */
export const rulesOf = (fields: readonly RequiredField[], checks: Record<string, OwnCheck> = {}): CheckRule[] =>
  fields.map(([name, errorMsg]) => ({ name, errorMsg, ...(checks[name] ?? { checkType: 'notnull' }) }))
