import { watch } from 'vue'
import { open, pressBack, switchTab, topEntry } from './navigator'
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
export function installHistory(homeTab: string, isTab: (path: string) => boolean, isRoute: (path: string) => boolean): void {
  const start = initialUrl()
  const parsed = start ? parseUrl(start) : undefined
  switchTab(parsed && isTab(parsed.path) ? parsed.path : homeTab)
  if (parsed && !isTab(parsed.path) && isRoute(parsed.path)) open(start!)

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
