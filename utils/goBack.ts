import { back, open, pages } from '@/platform/navigator'
import type { RouteAddress, RoutePath } from '@/app/route-table'

const bare = (route: string) => route.replace(/^\/+/, '')

/**
 * Without a route: back one screen. With a route: back when it is the screen below the top one,
 * otherwise open it (or the full route with its query).
 */
export function goBack(route?: RoutePath, fullRoute?: RouteAddress): void {
  if (!route) return back()
  const stack = pages()
  if (stack.length >= 2 && stack[stack.length - 2].route === bare(route)) return back()
  open(fullRoute || route)
}
