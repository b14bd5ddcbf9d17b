import { ref, type Ref } from 'vue'
import { reportFault } from '@/store/failure'
import type { PageRecord, PageSource } from '@/types'

/** What PullList exposes to the screen. */
export interface PullListHandle {
  endByPage: (rows: number, pages?: number | null, pageNo?: number) => void
  endErr: () => void
  resetUpScroll: () => void
  isCurrent: (pageNo: number) => boolean
}

export interface PullListOptions<T> {
  /** The service call that yields a page. */
  source: PageSource<T>
  /** Filters sent with every page, read at each request. */
  query?: () => Record<string, unknown>
}

/**
 * Feeds a pull-to-refresh list (components/PullList) from a store operation: bind `list` as the
 * PullList's ref and `onLoad` to its `load` event; the rows arrive in `rows`. A reply to a page
 * asked for before a restart is dropped.
 */
export function usePullList<T = Record<string, unknown>>(options: PullListOptions<T>) {
  const list = ref<PullListHandle>()
  const rows = ref([]) as Ref<T[]>

  async function onLoad(page: { pageNo: number; pageSize: number }): Promise<void> {
    let reply: Partial<PageRecord<T>> | undefined
    try {
      reply = (await options.source({ ...options.query?.(), pageNo: page.pageNo, pageSize: page.pageSize })) as Partial<PageRecord<T>>
    } catch (err) {
      // The service client has told the user of its failures; any other is shown here.
      reportFault(err)
      if (list.value?.isCurrent(page.pageNo)) list.value.endErr()
      return
    }
    if (!list.value?.isCurrent(page.pageNo)) return
    const got = Array.isArray(reply?.list) ? reply.list : []
    // Later pages are appended in place: the rows already shown are neither copied nor compared again.
    if (page.pageNo === 1) rows.value = [...got]
    else rows.value.push(...got)
    list.value.endByPage(got.length, reply?.pages === undefined ? undefined : Number(reply.pages), page.pageNo)
  }

  /** Starts again from page 1, e.g. after the filters changed. */
  const reload = () => list.value?.resetUpScroll()

  return { list, rows, onLoad, reload }
}
