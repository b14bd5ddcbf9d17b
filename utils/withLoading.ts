import { hideLoading, showLoading } from '@/platform/ui'
import { passes, type CheckRule } from './graceChecker'

export interface WithLoadingOptions {
  /** Text under the spinner. */
  title?: string
  /** Taps on the screen are kept off while the call runs. */
  mask?: boolean
}

let running = 0

/**
 * Runs `call` under the loading indicator and ends the indicator the same way whether the call
 * succeeds or fails; the call's result or failure passes through. A failure message the service
 * client put up in place of the indicator stays its full time. Overlapping calls share one
 * indicator, which ends with the last of them.
 */
export async function withLoading<T>(call: () => Promise<T>, options: WithLoadingOptions = {}): Promise<T> {
  running++
  showLoading(options)
  try {
    return await call()
  } finally {
    running--
    if (running === 0) hideLoading()
  }
}

/**
 * Checks `form` against `rules`, then runs `call` under the loading indicator. True once the call
 * succeeded; false when a rule refused the form (its message is shown) or the call failed (the
 * service client has said why). Either way the indicator has ended.
 */
export async function callChecked(
  form: object, rules: CheckRule[], call: () => Promise<unknown>, options: WithLoadingOptions = {},
): Promise<boolean> {
  if (!(await passes(form, rules))) return false
  try {
    await withLoading(call, options)
    return true
  } catch {
    return false
  }
}
