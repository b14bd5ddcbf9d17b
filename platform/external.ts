import { openURL } from './browser'
import { showToast } from './ui'

const SAFE_PROTOCOLS = new Set(['http:', 'https:'])

/** Whether `url` is an absolute http: or https: address; decided by a URL parse, never by its text. */
export function isSafeExternal(url: unknown): boolean {
  if (typeof url !== 'string' || url.trim() === '') return false
  let parsed: URL
  try {
    parsed = new URL(url.trim())
  } catch {
    return false
  }
  return SAFE_PROTOCOLS.has(parsed.protocol) && parsed.hostname !== ''
}

/**
 * Opens an outside address in the phone's browser. Anything but an http: or https: address is
 * refused with a message; the answer says whether it was opened.
 */
export function openExternal(url: string): boolean {
  if (!isSafeExternal(url)) {
    showToast({ title: '无法打开该链接' })
    return false
  }
  openURL(new URL(url.trim()).href)
  return true
}
