import { computed, reactive } from 'vue'
import type { RouteAddress, RoutePath, TabPath } from '@/app/route-table'
import { buildUrl, parseUrl, type RouteQuery } from './url'
import { quitApp } from './browser'

export interface PageEntry {
  key: number
  /** Route with its leading "/". */
  path: string
  /** Route without the leading "/", as the page stack reports it. */
  route: string
  query: Record<string, string>
  isTab: boolean
}

export interface NavigatorConfig {
  tabs: readonly string[]
  isRoute: (path: string) => boolean
  /** Routes that stand on the stack once at most (the sign-in screen): opening one already there goes back to it. */
  single?: string[]
}

type BackPressHandler = () => boolean | void

let nextKey = 1
let config: NavigatorConfig = { tabs: [], isRoute: () => true, single: [] }
const backPressHandlers = new Map<number, Set<BackPressHandler>>()

const state = reactive({
  /** Tab screens created so far; kept for the whole run. */
  tabEntries: [] as PageEntry[],
  currentTab: '',
  /** Screens above the current tab, bottom first. */
  stack: [] as PageEntry[],
})

function makeEntry(path: string, query: Record<string, string>, isTab: boolean): PageEntry {
  return { key: nextKey++, path, route: path.slice(1), query, isTab }
}

function normalise(route: string): string {
  return '/' + route.replace(/^\/+/, '').split('?')[0]
}

function isTab(path: string): boolean {
  return config.tabs.includes(path)
}

export function configureNavigator(next: NavigatorConfig): void {
  config = { ...next, tabs: next.tabs.map(normalise), single: (next.single ?? []).map(normalise) }
}

export const navigatorState = state

export const tabEntry = computed(() => state.tabEntries.find((e) => e.path === state.currentTab))

export const topEntry = computed<PageEntry | undefined>(() => state.stack[state.stack.length - 1] ?? tabEntry.value)

/** The page stack, bottom first: the current tab screen, then every screen opened above it. */
export function pages(): PageEntry[] {
  const tab = tabEntry.value
  return tab ? [tab, ...state.stack] : [...state.stack]
}

/** Shows a tab screen and closes every screen above it; `query` reaches the tab's load when it is created now. */
export function switchTab(route: TabPath, query: RouteQuery = {}): void {
  showTab(normalise(route), query)
}

function showTab(path: string, query: RouteQuery = {}): void {
  if (!isTab(path)) {
    console.warn(`switchTab: ${path} is not a tab`)
    return
  }
  state.stack.splice(0)
  if (!state.tabEntries.some((e) => e.path === path)) state.tabEntries.push(makeEntry(path, parseUrl(buildUrl(path, query)).query, true))
  state.currentTab = path
}

/**
 * Opens a screen on top of the stack; a tab route switches to its tab instead. Give a known route
 * (`screens.tag`) and a record of values (each encoded, so & # % + and JSON texts arrive intact), or
 * a known route with its query already written. An address from outside goes through openAddress.
 */
export function open(path: RoutePath, query?: RouteQuery): void
export function open(address: RouteAddress): void
export function open(url: RouteAddress, query?: RouteQuery): void {
  openChecked(url, query, 'open')
}

function openChecked(url: string, query: RouteQuery | undefined, caller: string): boolean {
  const { path, query: q } = parseUrl(query ? buildUrl(url, query) : url)
  if (isTab(path)) {
    showTab(path)
    return true
  }
  if (!config.isRoute(path)) {
    console.warn(`${caller}: unknown route ${path}`)
    return false
  }
  const held = config.single?.includes(path) ? state.stack.findIndex((e) => e.path === path) : -1
  // Whatever asked for it, a single screen already open is shown again with its state, never stacked twice.
  if (held >= 0) state.stack.splice(held + 1)
  else state.stack.push(makeEntry(path, q, false))
  return true
}

/**
 * Opens an address that came from outside the app's code (a push message, a banner's link, the
 * address bar), which the compiler cannot check: only a known route opens. Yields whether one did.
 */
export function openAddress(url: string): boolean {
  if (!/^\/?pages\//.test(url)) {
    console.warn(`openAddress: not a screen address ${url}`)
    return false
  }
  return openChecked(url, undefined, 'openAddress')
}

/** Swaps the top screen for another; takes the same arguments as open. */
export function replace(path: RoutePath, query?: RouteQuery): void
export function replace(address: RouteAddress): void
export function replace(url: RouteAddress, query?: RouteQuery): void {
  const { path, query: q } = parseUrl(query ? buildUrl(url, query) : url)
  if (isTab(path)) return showTab(path)
  if (!config.isRoute(path)) {
    console.warn(`replace: unknown route ${path}`)
    return
  }
  if (state.stack.length) state.stack.splice(state.stack.length - 1, 1, makeEntry(path, q, false))
  else state.stack.push(makeEntry(path, q, false))
}

/** Pops `delta` screens; the tab screen at the bottom is never popped. */
export function back(delta = 1): void {
  const n = Math.max(0, Math.min(Math.floor(delta) || 1, state.stack.length))
  if (n) state.stack.splice(state.stack.length - n, n)
}

export function addBackPressHandler(key: number, fn: BackPressHandler): () => void {
  let set = backPressHandlers.get(key)
  if (!set) backPressHandlers.set(key, (set = new Set()))
  set.add(fn)
  return () => set.delete(fn)
}

/** The system back key: the top screen may keep itself; a tab screen quits the app. */
export function pressBack(): void {
  const top = topEntry.value
  if (!top) return
  for (const fn of backPressHandlers.get(top.key) ?? []) if (fn() === true) return
  if (top.isTab) quitApp()
  else back()
}

/** For tests: forget every screen. */
export function resetNavigator(): void {
  state.stack.splice(0)
  state.tabEntries.splice(0)
  state.currentTab = ''
  backPressHandlers.clear()
}
