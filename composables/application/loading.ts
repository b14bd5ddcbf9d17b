import { HttpError } from '@/platform/http'
import { hideLoading } from '@/platform/ui'

/** The service client has already put its message on screen for these failures, in place of the loading toast. */
export function failureWasShown(err: unknown): boolean {
  if (err instanceof HttpError) return true
  return !!err && typeof err === 'object' && 'success' in err && (err as { code?: string }).code !== 'not_login'
}

/** Ends the loading indicator after a failed call without wiping the failure message. */
export function releaseLoading(err: unknown): void {
  if (!failureWasShown(err)) hideLoading()
}
