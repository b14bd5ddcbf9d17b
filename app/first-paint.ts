// The picture a tab draws first, known before any service reply: the one the phone kept from the
// last visit, or the one shipped with the app. index.html preloads it (scripts/vite-route-preload.mjs
// reads the same key and defaults), so it is on its way before the app's code has run.
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { FIRST_PICTURES, KEPT_ADDRESS, KEPT_PICTURES_KEY } from './first-pictures'

export { FIRST_PICTURES, KEPT_PICTURES_KEY }

function keptRecord(): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(getStorageSync(KEPT_PICTURES_KEY) || '{}')
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** The slides kept for `route` from the last visit (only same-site or web addresses); empty when none. */
export function keptPictures(route: string): string[] {
  const list = keptRecord()[route]
  return Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string' && KEPT_ADDRESS.test(u)).slice(0, 10) : []
}

/** Keeps the slides `route` shows now, for the next start. */
export function keepPictures(route: string, urls: string[]): void {
  const record = keptRecord()
  record[route] = urls.slice(0, 10)
  try {
    setStorageSync(KEPT_PICTURES_KEY, JSON.stringify(record))
  } catch {
    // A full storage only costs the next start its early picture.
  }
}

/** What `route` draws before its reply: the first kept slide, else the shipped picture. */
export function firstPicture(route: string): string | undefined {
  return keptPictures(route)[0] ?? FIRST_PICTURES[route]
}

/** The frame index.html drew before the code arrived (scripts/vite-route-preload.mjs, app/first-frame.html). */
const FRAME_ID = 'first-frame'
/** Hidden text in index.html, laid out while the code loads so the first screen's layout finds the faces ready. */
const FONT_WARM_ID = 'font-warm'
/** Taken away by then whatever the screen does, so a screen that never settles is not hidden behind it. */
const FRAME_AT_MOST_MS = 3000

/**
 * Whether the shown screen has drawn itself, with the frame's pictures loaded where it shows them
 * too (so the picture does not blink). Reads no layout: it runs in every frame while the screen is built.
 */
function screenDrawn(pictures: Set<string>): boolean {
  const host = [...document.querySelectorAll<HTMLElement>('.page-host')].find((h) => h.style.display !== 'none')
  const body = host?.querySelector('.page-host__scroll')
  if (!host || ![...(body?.children ?? [])].some((el) => !el.classList.contains('title-bar'))) return false
  return [...host.querySelectorAll('img')].every((img) => img.complete || !pictures.has(img.src))
}

let shown: () => void = () => {}
/**
 * Resolves once the screen the app starts on has drawn itself (or after a few seconds at most):
 * what that screen does not show waits for it (the session refresh, the push stream).
 */
export const firstScreenShown = new Promise<void>((resolve) => (shown = resolve))

/**
 * Watches the screen the app starts on; in the frame after it has drawn itself, takes index.html's
 * first frame away (where there is one) and resolves `firstScreenShown`.
 */
export function dropFirstFrame(): void {
  const frame = document.getElementById(FRAME_ID)
  const until = performance.now() + FRAME_AT_MOST_MS
  const pictures = new Set([...(frame?.querySelectorAll('img') ?? [])].map((img) => img.src))
  const check = () => {
    if (screenDrawn(pictures) || performance.now() > until)
      requestAnimationFrame(() => {
        frame?.remove()
        document.getElementById(FONT_WARM_ID)?.remove()
        // What waits for the screen waits until its drawing is on the glass (the frame after it),
        // not only begun: a request sent sooner shares the link with the screen's last paint.
        requestAnimationFrame(() => {
          if ('requestIdleCallback' in window) requestIdleCallback(() => shown(), { timeout: 1000 })
          else setTimeout(shown, 0)
        })
      })
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
}
