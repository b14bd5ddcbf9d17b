import { onUnmounted } from 'vue'
import { emit, on } from '@/platform/events'
import { onPageShow } from '@/platform/page'

/** Fired when the user filed an application or decided one: lists and screens below show stale states. */
export const APPLICATIONS_CHANGED = 'app.applications.changed'

export const applicationsChanged = () => emit(APPLICATIONS_CHANGED)

/** Runs `reload` when the screen shows again after an application was filed or decided meanwhile. */
export function useReloadOnChange(reload: () => void): void {
  let stale = false
  const stop = on(APPLICATIONS_CHANGED, () => (stale = true))
  onPageShow(() => {
    if (!stale) return
    stale = false
    reload()
  })
  onUnmounted(stop)
}
