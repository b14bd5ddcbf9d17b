import { ref, type Ref } from 'vue'
import { onPageLoad } from '@/platform/page'
import { toast } from '@/utils/toast'
import { withLoading } from '@/utils/withLoading'

/**
 * A detail screen's record, loaded by the route's `id` under the loading indicator. Without an id
 * the screen says "参数错误" and goes back; a failed load leaves the record empty (the service
 * client's message stays up).
 */
export function useRecordById<T>(load: (id: string) => Promise<T>): Ref<T | undefined> {
  const record = ref<T>() as Ref<T | undefined>
  onPageLoad(async ({ id }) => {
    if (!id) return toast({ title: '参数错误' }, { back: true })
    try {
      record.value = await withLoading(() => load(id))
    } catch {
      // The service client has told the user.
    }
  })
  return record
}
