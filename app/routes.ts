import { defineAsyncComponent, type Component } from 'vue'
import type { RouteMeta } from '@/platform/PageHost.vue'
import { appIdentity } from './config'
import { firstScreenShown } from './first-paint'
import { routes, type RouteDef, type RoutePath } from './route-table'

export * from './route-table'

const byPath = new Map(routes.map((r) => [r.path, r]))

// Every screen is its own chunk; a screen file that does not exist yet shows the placeholder.
// Screen files are lower-case; capitalised files beside them are their parts, not screens.
const screenFiles = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/[A-Z]*.vue'])

const resolved = new Map<string, { component: Component; meta: RouteMeta }>()

// While the app starts, a screen's code is run in one task and the screen drawn in the next: two
// shorter tasks, with the page free between them, instead of one long one.
let starting = true
void firstScreenShown.then(() => (starting = false))
const nextTask = <T>(value: T) => (starting ? new Promise<T>((resolve) => setTimeout(() => resolve(value), 0)) : value)

/** Routes that stand on the stack once at most. */
export const singleRoutes: string[] = routes.filter((r) => r.single).map((r) => r.path)

export function isRoute(path: string): path is RoutePath {
  return byPath.has(path)
}

export function routeMeta(path: string): RouteDef | undefined {
  return byPath.get(path)
}

export function resolveScreen(path: string): { component: Component; meta: RouteMeta } {
  let hit = resolved.get(path)
  if (hit) return hit
  const def = byPath.get(path)
  const meta: RouteMeta = { title: def?.title ?? appIdentity.name, ownBar: !!def?.ownBar, plainBar: def?.plainBar }
  const loader = screenFiles[`..${path}.vue`] as (typeof screenFiles)[string] | undefined
  // The placeholder of a screen not built yet is rare: it loads when shown.
  const load = loader ?? (() => import('./PagePlaceholder.vue'))
  const component = defineAsyncComponent({ loader: () => load().then(nextTask), delay: 0 })
  hit = { component, meta }
  resolved.set(path, hit)
  return hit
}
