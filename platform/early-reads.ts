/** A reply read whole, header names in lower case. */
export interface EarlyReply {
  status: number
  headers: Record<string, string>
  text: string
}

/**
 * A read index.html made before the app's code arrived (scripts/vite-route-preload.mjs). Its reply
 * is read whole there, so a screen that takes it draws the data in its first frame.
 */
export interface EarlyRead {
  url: string
  headers: Record<string, string>
  /** `performance.now()` when it was asked for. */
  at: number
  reply: Promise<EarlyReply>
}

declare global {
  interface Window {
    __earlyReads?: EarlyRead[]
  }
}

/** An early reply is taken only this soon after it was asked for: later the screen reads afresh. */
export const EARLY_READ_MAX_AGE_MS = 10_000

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = Object.keys(a)
  return keys.length === Object.keys(b).length && keys.every((k) => b[k] === a[k])
}

/**
 * The reply of an early read made exactly as this GET would be (address, headers, session), taken
 * once; undefined when there is none, so the request goes out as usual.
 */
export function takeEarlyRead(url: string, headers: Record<string, string>): Promise<EarlyReply> | undefined {
  const reads = globalThis.window?.__earlyReads
  if (!reads?.length) return undefined
  const now = performance.now()
  const i = reads.findIndex((r) => r.url === url && now - r.at < EARLY_READ_MAX_AGE_MS && sameHeaders(r.headers, headers))
  if (i < 0) return undefined
  const [read] = reads.splice(i, 1)
  return read.reply
}
