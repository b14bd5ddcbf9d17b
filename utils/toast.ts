import { showToast, type ToastOptions } from '@/platform/ui'
import { back, open } from '@/platform/navigator'
import { goBack } from './goBack'
import type { RouteAddress, RoutePath } from '@/app/route-table'

export const SUCCESS_PICTURE = '/static/images/icon_reminder_success.png'
/** Delay of the navigation that follows a toast, so the toast is read first. */
export const FOLLOW_UP_DELAY = 500

export type ToastInput = Omit<ToastOptions, 'icon'> & { icon?: ToastOptions['icon'] }

export interface ToastFollowUp {
  back?: boolean
  /** A route with query to open. */
  openUrl?: RouteAddress
  /** Go back when this route is the screen below, else open it. */
  goBack?: RoutePath
  /** Opened instead of `goBack` when the screen below is not that route. */
  goBackFullRoute?: RouteAddress
}

/** The app's toast; the follow-ups run later even when the user has left the screen. */
export function toast(options: ToastInput, followUp: ToastFollowUp = {}): void {
  const merged: ToastOptions = { icon: 'none', ...options }
  if (merged.icon === 'success') {
    merged.icon = 'none'
    merged.image = SUCCESS_PICTURE
  }
  showToast(merged)
  if (followUp.back) setTimeout(() => back(), FOLLOW_UP_DELAY)
  if (followUp.openUrl) {
    const url = followUp.openUrl
    setTimeout(() => open(url), FOLLOW_UP_DELAY)
  }
  if (followUp.goBack) {
    const route = followUp.goBack
    const full = followUp.goBackFullRoute
    setTimeout(() => goBack(route, full), FOLLOW_UP_DELAY)
  }
}
