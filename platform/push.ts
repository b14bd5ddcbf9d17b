import type { PushPayload } from '@/types'
import { getStorageSync, setStorageSync } from './storage'

export interface PushMessage {
  payload?: PushPayload | null
}

export interface ClientInfo {
  clientId?: string
}

// The device's own identity with the push service; the app keeps its copy under `clientId`.
const DEVICE_KEY = 'platform.push.device'

let serviceUrl = ''
let sessionOf: () => string = () => ''
let pending: Promise<ClientInfo> | null = null

/** Points the push platform at the push service (the alliance service's /webapi base) and the signed-in session. */
export function configurePush(url: string, session: () => string = () => ''): void {
  serviceUrl = url.replace(/\/$/, '')
  sessionOf = session
}

/** The device's client information; the client id may be missing while the service is unreachable. */
export function getClientInfo(): Promise<ClientInfo> {
  const known = getStorageSync(DEVICE_KEY)
  if (known) return Promise.resolve({ clientId: known })
  pending ??= fetch(`${serviceUrl}/push/client`, { headers: { 'X-Requested-With': 'XMLHttpRequest' } })
    .then((r) => r.json())
    .then((body: { success?: boolean; data?: { clientId?: string } }) => {
      const clientId = body?.success ? body.data?.clientId : undefined
      if (clientId) setStorageSync(DEVICE_KEY, clientId)
      return { clientId }
    })
    .catch(() => ({}))
    .finally(() => (pending = null))
  return pending
}

/** Reads the data events of an event stream until it ends; each one's text goes to `fn`. */
async function readEvents(body: ReadableStream<Uint8Array>, fn: (data: string) => void): Promise<void> {
  const reader = body.getReader()
  const decoder = new TextDecoder()
  let text = ''
  for (;;) {
    const { value, done } = await reader.read()
    if (done) return
    text += decoder.decode(value, { stream: true }).replace(/\r\n?/g, '\n')
    let cut
    while ((cut = text.indexOf('\n\n')) >= 0) {
      const frame = text.slice(0, cut)
      text = text.slice(cut + 2)
      const data = frame.split('\n').filter((l) => l.startsWith('data:')).map((l) => l.slice(5).replace(/^ /, '')).join('\n')
      if (data) fn(data)
    }
  }
}

let reconnect: (() => void) | null = null

/** Opens the stream again at once, e.g. after the device was bound to the signed-in user. */
export function reconnectPush(): void {
  reconnect?.()
}

/**
 * Receives push messages while the app runs. The stream is opened with the signed-in session
 * (the service serves a device's stream only to the user it is bound to), so it is opened
 * again whenever the session changes, and after it drops.
 */
export function onPushMessage(fn: (message: PushMessage) => void): void {
  if (typeof fetch === 'undefined' || typeof ReadableStream === 'undefined') return
  let running: { abort: AbortController } | null = null
  let attempted = ''
  let wait = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  const deliver = (data: string) => {
    try {
      fn(JSON.parse(data) as PushMessage)
    } catch {
      // a malformed message is dropped like any other unreadable push
    }
  }
  const later = (ms: number) => {
    clearTimeout(timer)
    timer = setTimeout(connect, ms)
  }
  async function connect(): Promise<void> {
    const session = sessionOf()
    attempted = session
    running?.abort.abort()
    running = null
    if (!session) return
    const abort = new AbortController()
    const mine = (running = { abort })
    try {
      const { clientId } = await getClientInfo()
      if (!clientId) throw new Error('no client id')
      const res = await fetch(`${serviceUrl}/push/stream?clientId=${encodeURIComponent(clientId)}`, {
        headers: { 'X-shiro-sessionId': session, Accept: 'text/event-stream' }, signal: abort.signal,
      })
      if (!res.body || !(res.headers.get('content-type') ?? '').includes('text/event-stream')) throw new Error('refused')
      wait = 0
      await readEvents(res.body, deliver)
    } catch {
      // refused (not bound yet), offline, or aborted for a new session
    }
    if (running !== mine) return
    running = null
    wait = Math.min(wait ? wait * 2 : 3000, 60000)
    later(wait)
  }
  reconnect = () => {
    wait = 0
    later(0)
  }
  // A sign-in, a sign-out or another account's session opens the stream anew.
  setInterval(() => {
    if (sessionOf() !== attempted) reconnect?.()
  }, 1000)
  later(0)
}
