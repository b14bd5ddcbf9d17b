import { nextTick, onMounted } from 'vue'
import { topEntry } from '@/platform/navigator'
import { onPageShow, usePageContext } from '@/platform/page'

/**
 * onPageShow that also covers the first showing: a screen whose code arrives after its page
 * was shown would otherwise miss it.
 */
export function onShown(fn: () => void): void {
  const ctx = usePageContext()
  let ran = false
  onPageShow(() => {
    ran = true
    fn()
  })
  onMounted(() => {
    void nextTick(() => {
      if (!ran && ctx && topEntry.value?.key === ctx.entry.key) {
        ran = true
        fn()
      }
    })
  })
}
