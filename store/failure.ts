import { HttpError } from '@/platform/http'
import { showToast } from '@/platform/ui'
import { NO_BODY } from '@/services'

/**
 * Whether a failed call failed at the service (no reply, no body, or an envelope saying no): the
 * service client has told the user already. Anything else is a fault of the app itself.
 */
export function isServiceFailure(err: unknown): boolean {
  if (err instanceof HttpError || err === NO_BODY) return true
  // A reply that is not an envelope (a proxy's error page, cut JSON) is thrown as the text it was.
  if (typeof err === 'string') return true
  return !!err && typeof err === 'object' && !(err instanceof Error) && 'success' in err
}

/** A failure nobody has told the user about is shown and logged, never left as a silent spinner. */
export function reportFault(err: unknown, title = '加载失败'): void {
  if (isServiceFailure(err)) return
  console.error(err)
  showToast({ title, icon: 'none' })
}
