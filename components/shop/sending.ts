import { ref } from 'vue'
import { back } from '@/platform/navigator'
import { toast } from '@/utils/toast'
import { withLoading } from '@/utils/withLoading'

/**
 * One send at a time: taps while a send runs do nothing. `hold` keeps it closed after a success
 * (a form that leaves once it is saved); a call that yields false sent nothing and opens it again,
 * as does a failure, which yields undefined (the service client has told the user).
 */
export function useSending() {
  const busy = ref(false)

  async function once<T>(call: () => Promise<T>, options: { hold?: boolean } = {}): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    let done = false
    try {
      const value = await call()
      done = value !== false
      return value
    } catch {
      return undefined
    } finally {
      if (!(done && options.hold)) busy.value = false
    }
  }

  /**
   * A shop form's "提交", once: the check (false sends nothing), the send under the loading indicator,
   * "提交成功", and back to the screen below once the message has shown.
   */
  const save = (check: () => Promise<boolean>, send: () => Promise<unknown>) =>
    once(async () => {
      if (!(await check())) return false
      await withLoading(send)
      toast({ title: '提交成功', icon: 'success' })
      setTimeout(() => back(), 1200)
      return true
    }, { hold: true })

  return { busy, once, save }
}
