import { hideLoading } from '@/platform/ui'

/**
 * After a failed call the service client's toast takes the place of the loading indicator.
 * An expired session is the exception: it signs out without a toast, so the indicator
 * would keep spinning over the sign-in screen.
 */
export function settleLoading(failure: unknown): void {
  if (failure && typeof failure === 'object' && (failure as { code?: unknown }).code === 'not_login') hideLoading()
}
