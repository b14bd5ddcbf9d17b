import { watch } from 'vue'
import { openAddress, pressBack, switchTab, topEntry } from './navigator'
import type { TabPath } from '@/app/route-table'
import { buildUrl, parseUrl } from './url'

const GUARD = { appGuard: true }

/** The address the app starts at, from the page's hash ("#/pages/...?query"), if any. */
export function initialUrl(): string | undefined {
  const hash = globalThis.location?.hash ?? ''
  return hash.startsWith('#/pages/') ? hash.slice(1) : undefined
}

/**
 * Mirrors the top screen into the address bar and turns the browser's back into the back key.
 * One guard entry sits on the history: popping it means "back" was pressed, and we put it back.
 */
export function installHistory(homeTab: TabPath, isTab: (path: string) => path is TabPath, isRoute: (path: string) => boolean): void {
  // The address bar is outside input: only a known route opens.
  const start = initialUrl()
  const parsed = start ? parseUrl(start) : undefined
  switchTab(parsed && isTab(parsed.path) ? parsed.path : homeTab)
  if (parsed && !isTab(parsed.path) && isRoute(parsed.path)) openAddress(start!)

  history.replaceState({ appBase: true }, '')
  history.pushState(GUARD, '')
  addEventListener('popstate', () => {
    history.pushState(GUARD, '')
    pressBack()
  })

  watch(
    topEntry,
    (entry) => {
      if (!entry) return
      const url = `#${buildUrl(entry.path, entry.query)}`
      if (location.hash !== url) history.replaceState(history.state, '', url)
    },
    { immediate: true },
  )
}
