/**
 * Reduces the browser's online flag and its optional connection object to one network type, and
 * reports changes of that type to subscribers. A subscription remembers the last type and
 * recomputes it on every event, so a move from 4g to 3g is reported too, still as connected.
 */
export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

interface ConnectionLike {
  type?: string
  effectiveType?: string
  addEventListener?: (name: string, fn: () => void) => void
}

function connection(): ConnectionLike | undefined {
  return (globalThis.navigator as Navigator & { connection?: ConnectionLike } | undefined)?.connection
}

export function currentNetworkType(): NetworkType {
  // Checked first so that being offline wins over whatever type the connection object still holds.
  if (globalThis.navigator && globalThis.navigator.onLine === false) return 'none'
  const c = connection()
  // The physical type goes before the effective one, which only grades speed: wifi rated `4g` must
  // come out as wifi.
  if (c?.type === 'wifi' || c?.type === 'ethernet') return c.type
  const eff = c?.effectiveType
  if (eff === '4g' || eff === '3g' || eff === '2g') return eff
  // Also the answer where the browser has no connection object; it still counts as connected.
  return 'unknown'
}

export function getNetworkType(): Promise<{ networkType: NetworkType }> {
  return Promise.resolve({ networkType: currentNetworkType() })
}

/** Calls fn with the new state whenever the network comes or goes. */
export function onNetworkStatusChange(fn: (state: { isConnected: boolean; networkType: NetworkType }) => void): () => void {
  // One change of the network can fire both the window's event and the connection's: told once.
  let last = currentNetworkType()
  const notify = () => {
    const networkType = currentNetworkType()
    if (networkType === last) return
    // Stored before `fn` runs, so the second event of the same change finds equal types and stops.
    last = networkType
    fn({ isConnected: networkType !== 'none', networkType })
  }
  globalThis.addEventListener?.('online', notify)
  globalThis.addEventListener?.('offline', notify)
  connection()?.addEventListener?.('change', notify)
  return () => {
    globalThis.removeEventListener?.('online', notify)
    globalThis.removeEventListener?.('offline', notify)
  }
}
