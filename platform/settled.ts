import { ref, type Ref } from 'vue'

type IdleWindow = typeof globalThis & { requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number }

let gate: Promise<unknown> = Promise.resolve()

/**
 * What settling waits for besides the page's load: the app hands in its first screen being drawn
 * (a screen whose code loads after the page's own can still be drawing when the page has loaded).
 */
export function settleAfter(drawn: Promise<unknown>): void {
  gate = drawn
}

/** Runs `fn` once the page has loaded, the first screen is drawn and the browser is idle: after the first screen's largest paint. */
export function whenSettled(fn: () => void): void {
  const idle = () => {
    const w = globalThis as IdleWindow
    if (w.requestIdleCallback) w.requestIdleCallback(fn, { timeout: 2000 })
    else setTimeout(fn, 200)
  }
  const loaded = () => void gate.then(() => setTimeout(idle, 0))
  if (typeof document === 'undefined' || document.readyState === 'complete') loaded()
  else globalThis.addEventListener('load', loaded, { once: true })
}

const settled = ref(false)
whenSettled(() => (settled.value = true))

/** True from the moment the page has settled: what is not needed for the first paint may load then. */
export function pageSettled(): Readonly<Ref<boolean>> {
  return settled
}
