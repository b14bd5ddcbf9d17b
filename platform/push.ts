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
let pending: Promise<ClientInfo> | null = null

/** Points the push platform at the push service (the alliance service's /webapi base). */
export function configurePush(url: string): void {
  serviceUrl = url.replace(/\/$/, '')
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

/** Receives push messages while the app runs; reconnects after the stream drops. */
export function onPushMessage(fn: (message: PushMessage) => void): void {
  if (typeof EventSource === 'undefined') return
  void getClientInfo().then(({ clientId }) => {
    if (!clientId) {
      setTimeout(() => onPushMessage(fn), 15000)
      return
    }
    const source = new EventSource(`${serviceUrl}/push/stream?clientId=${encodeURIComponent(clientId)}`)
    source.onmessage = (event) => {
      try {
        fn(JSON.parse(event.data) as PushMessage)
      } catch {
        // a malformed message is dropped like any other unreadable push
      }
    }
  })
}
