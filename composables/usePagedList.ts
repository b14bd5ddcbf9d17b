import { computed, onUnmounted, reactive, ref, shallowRef } from 'vue'
import { reportFault } from '@/store/failure'
import { on } from '@/platform/events'
import { onPageLoad, onPageReady, onPageShow, onReachBottom, usePageContext } from '@/platform/page'
import type { PageRecord, PageSource } from '@/types'

export type LoadingStatus = 'more' | 'loading' | 'noMore'

export const LOAD_MORE_TEXT: Record<LoadingStatus, string> = {
  more: '加载更多',
  loading: '正在加载...',
  noMore: '没有更多了',
}

export const PAGE_SIZE = 20

export interface PagedListOptions<T = Record<string, unknown>> {
  /** The service call that yields a page, e.g. `member.fetchNotificationQuery`. */
  source?: PageSource<T>
  /** Filters sent with every page request; a field named like a page field wins. */
  query?: Record<string, unknown>
  /** A named event that starts the list again from page 1. */
  updateEmit?: string
  /** Start when the screen is ready instead of when it loads. */
  initOnReady?: boolean
  /** Ask for the next page when the screen reaches its bottom (default true). */
  loadOnReachBottom?: boolean
  /** Start on its own at load or ready (default true). */
  autoStart?: boolean
  /** A named event after which the list is reloaded from page 1 when its screen shows again. */
  staleOn?: string
}

export function usePagedList<T = Record<string, unknown>>(options: PagedListOptions<T> = {}) {
  const page = reactive({ pageSize: PAGE_SIZE, pageNo: 1, list: [] }) as { pageSize: number; pageNo: number; list: T[] }
  const loadingStatus = ref<LoadingStatus>('more')
  const source = shallowRef<PageSource<T> | undefined>(options.source)
  const query = ref<Record<string, unknown> | undefined>(options.query)
  const updateEmit = ref(options.updateEmit ?? '')
  const initOnReady = ref(options.initOnReady ?? false)
  const loadMoreText = computed(() => LOAD_MORE_TEXT[loadingStatus.value])

  // Bumped by every reset, so a reply to an earlier list is dropped.
  let generation = 0

  async function getList(reset = false): Promise<void> {
    if (reset) {
      generation++
      page.pageSize = PAGE_SIZE
      page.pageNo = 1
      page.list = []
      loadingStatus.value = 'more'
    }
    if (loadingStatus.value !== 'more' || !source.value) return
    loadingStatus.value = 'loading'
    const mine = generation
    const request = { pageSize: page.pageSize, pageNo: page.pageNo, ...query.value }
    let reply: Partial<PageRecord<T>> | undefined
    try {
      reply = (await source.value(request)) as Partial<PageRecord<T>> | undefined
    } catch (err) {
      // The service client has told the user of its failures; any other is shown here. The list waits for a reset.
      reportFault(err)
      return
    }
    if (mine !== generation) return
    const pageNo = Number(reply?.pageNo ?? request.pageNo)
    const pages = Number(reply?.pages ?? 0)
    if (reply?.pageSize) page.pageSize = Number(reply.pageSize)
    page.pageNo = pageNo + 1
    // Appended in place: the rows already shown are neither copied nor drawn again.
    if (Array.isArray(reply?.list) && reply.list.length) page.list.push(...reply.list)
    // A page past the last (the list shrank meanwhile) ends the list too, instead of asking on forever.
    loadingStatus.value = pageNo >= pages || !reply ? 'noMore' : 'more'
  }

  let stopListening: (() => void) | undefined
  function start() {
    void getList()
    if (updateEmit.value && !stopListening) stopListening = on(updateEmit.value, () => void getList(true))
  }

  if (options.autoStart !== false) {
    onPageLoad(() => {
      if (!initOnReady.value) start()
    })
    onPageReady(() => {
      if (initOnReady.value) start()
    })
  }
  // A screen hidden under the next one reads as scrolled to its end: only a screen in sight asks for more.
  const screen = usePageContext()
  // The frame that reached the bottom only scrolls: the next page is asked for in the frame after.
  if (options.loadOnReachBottom !== false)
    onReachBottom(() => {
      if (screen?.status.shown !== false) requestAnimationFrame(() => void getList())
    })
  let stale = false
  const stopStale = options.staleOn ? on(options.staleOn, () => (stale = true)) : undefined
  onPageShow(() => {
    if (!stale) return
    stale = false
    void getList(true)
  })
  onUnmounted(() => {
    stopListening?.()
    stopStale?.()
  })

  return { page, loadingStatus, loadMoreText, source, query, updateEmit, initOnReady, getList, start }
}
