type Listener = (payload?: unknown) => void

const listeners = new Map<string, Set<Listener>>()

/** App-wide named events ("pages.business.tag.image"). */
export function on(name: string, fn: Listener): () => void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(fn)
  return () => off(name, fn)
}

export function off(name: string, fn: Listener): void {
  listeners.get(name)?.delete(fn)
}

export function emit(name: string, payload?: unknown): void {
  // Copy first: a listener may remove itself (or its screen) while we iterate.
  for (const fn of [...(listeners.get(name) ?? [])]) fn(payload)
}
