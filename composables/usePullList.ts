import { ref, type Ref } from 'vue'
import { dispatchByName } from '@/store'
import type { PageRecord } from '@/types'

/** What PullList exposes to the screen. */
export interface PullListHandle {
  endByPage: (rows: number, pages?: number | null, pageNo?: number) => void
  endErr: () => void
  resetUpScroll: () => void
  isCurrent: (pageNo: number) => boolean
}

export interface PullListOptions {
  /** Store operation returning a page record. */
  action: string | (() => string)
  /** Filters sent with every page, read at each request. */
  query?: () => Record<string, unknown>
}

/**
 * Feeds a pull-to-refresh list (components/PullList) from a store operation: bind `list` as the
 * PullList's ref and `onLoad` to its `load` event; the rows arrive in `rows`. A reply to a page
 * asked for before a restart is dropped.
 */
export function usePullList<T = Record<string, unknown>>(options: PullListOptions) {
  const list = ref<PullListHandle>()
  const rows = ref([]) as Ref<T[]>

  async function onLoad(page: { pageNo: number; pageSize: number }): Promise<void> {
    const action = typeof options.action === 'function' ? options.action() : options.action
    let reply: Partial<PageRecord<T>> | undefined
    try {
      reply = (await dispatchByName(action, { ...options.query?.(), pageNo: page.pageNo, pageSize: page.pageSize })) as Partial<PageRecord<T>>
    } catch {
      // The service client has told the user.
      if (list.value?.isCurrent(page.pageNo)) list.value.endErr()
      return
    }
    if (!list.value?.isCurrent(page.pageNo)) return
    const got = Array.isArray(reply?.list) ? reply.list : []
    rows.value = page.pageNo === 1 ? [...got] : [...rows.value, ...got]
    list.value.endByPage(got.length, reply?.pages === undefined ? undefined : Number(reply.pages), page.pageNo)
  }

  /** Starts again from page 1, e.g. after the filters changed. */
  const reload = () => list.value?.resetUpScroll()

  return { list, rows, onLoad, reload }
}
