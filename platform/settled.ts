import { ref, type Ref } from 'vue'

type IdleWindow = typeof globalThis & { requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number }

/** Runs `fn` once the page has loaded and the browser is idle: after the first screen's largest paint. */
export function whenSettled(fn: () => void): void {
  const idle = () => {
    const w = globalThis as IdleWindow
    if (w.requestIdleCallback) w.requestIdleCallback(fn, { timeout: 2000 })
    else setTimeout(fn, 200)
  }
  if (typeof document === 'undefined' || document.readyState === 'complete') setTimeout(idle, 0)
  else globalThis.addEventListener('load', () => setTimeout(idle, 0), { once: true })
}

const settled = ref(false)
whenSettled(() => (settled.value = true))

/** True from the moment the page has settled: what is not needed for the first paint may load then. */
export function pageSettled(): Readonly<Ref<boolean>> {
  return settled
}
