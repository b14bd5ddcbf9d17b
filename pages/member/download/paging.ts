import { reactive } from 'vue'

export const FILES_PER_PAGE = 10

export type FooterStatus = 'more' | 'loading' | 'noMore'

export const FOOTER_TEXT: Record<FooterStatus, string> = { more: '查看更多', loading: '加载中', noMore: '没有更多' }

export interface FilePage<T> {
  page: number
  files: T[]
}

/** Cuts a list, in its order, into pages; the last page holds the rest. */
export function cutPages<T>(files: T[], size = FILES_PER_PAGE): FilePage<T>[] {
  const pages: FilePage<T>[] = []
  for (let i = 0; i < files.length; i += size) pages.push({ page: pages.length, files: files.slice(i, i + size) })
  return pages
}

/** The rows of a list that is already in hand, shown a page at a time. */
export function useFilePages<T>() {
  const files = reactive({
    list: [] as T[],
    pages: { list: [] as FilePage<T>[], curPage: 0 },
  })
  const state = reactive({ status: 'more' as FooterStatus })

  function fill(all: T[]): void {
    files.pages.list = cutPages(all) as typeof files.pages.list
    files.pages.curPage = 0
    files.list = [...(files.pages.list[0]?.files ?? [])] as typeof files.list
    state.status = 'more'
  }

  function more(): void {
    if (state.status !== 'more') return
    state.status = 'loading'
    const next = files.pages.list[files.pages.curPage + 1]
    if (!next) {
      state.status = 'noMore'
      return
    }
    files.pages.curPage = next.page
    files.list.push(...(next.files as typeof files.list))
    state.status = 'more'
  }

  return { files, state, fill, more }
}
