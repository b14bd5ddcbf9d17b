// The picture a tab draws first, known before any service reply: the one the phone kept from the
// last visit, or the one shipped with the app. index.html preloads it (scripts/vite-route-preload.mjs
// reads the same key and defaults), so it is on its way before the app's code has run.
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { FIRST_PICTURES, KEPT_PICTURES_KEY } from './first-pictures'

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
  return Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string' && /^(?:\/(?!\/)|https?:\/\/)/.test(u)).slice(0, 10) : []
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
