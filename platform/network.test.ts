/*
 * Replaces the browser's online flag and connection object with fakes, then fires both event
 * sources by hand to check that each change is reported once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { onNetworkStatusChange } from './network'

/**
 * `configurable` lets the property be redefined on every call; without it the second call would
 * throw.
 */
const online = (on: boolean) => Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => on })
const connection = { type: 'wifi', listeners: [] as Array<() => void>, addEventListener(_n: string, fn: () => void) { this.listeners.push(fn) } }

afterEach(() => {
  online(true)
  connection.listeners.length = 0
})

describe('network status changes', () => {
  it('are told once per change, though the window and the connection both announce it', () => {
    // Must precede the subscription, which looks up the connection once and takes the starting
    // type, wifi, from it.
    Object.defineProperty(navigator, 'connection', { configurable: true, value: connection })
    const seen = vi.fn()
    const stop = onNetworkStatusChange(seen)
    online(false)
    window.dispatchEvent(new Event('offline'))
    connection.listeners.forEach((fn) => fn())
    online(true)
    window.dispatchEvent(new Event('online'))
    connection.listeners.forEach((fn) => fn())
    // The online flag stays true here, so only the connection's own event can reveal this change.
    connection.type = 'ethernet'
    connection.listeners.forEach((fn) => fn())
    expect(seen.mock.calls.map(([s]) => s)).toEqual([
      { isConnected: false, networkType: 'none' },
      { isConnected: true, networkType: 'wifi' },
      { isConnected: true, networkType: 'ethernet' },
    ])
    stop()
  })
})
