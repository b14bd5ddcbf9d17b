import { hideLoading, showLoading } from '@/platform/ui'
import { graceChecker, type CheckRule } from '@/utils/utils'

/**
 * Checks the form, then makes the call under the loading indicator. Yields false when the
 * checker refused the form (it has said why) or the call failed (the service client's toast
 * replaces the indicator).
 */
export async function checkedCall(
  form: object, rules: CheckRule[], call: () => Promise<unknown>, loading?: { mask?: boolean },
): Promise<boolean> {
  try {
    await graceChecker(form, rules)
  } catch {
    return false
  }
  if (loading) showLoading(loading)
  else showLoading()
  try {
    await call()
  } catch {
    return false
  }
  hideLoading()
  return true
}
