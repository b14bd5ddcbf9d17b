/*
 * Connects the title-bar input to the search rules. Page load checks the route's searchType and
 * fills `kind` and `history`; a confirmed text is then judged, opened on the result screen of that
 * kind and saved in its history.
 */
import { ref } from 'vue'
import { open } from '@/platform/navigator'
import { onPageLoad, useTitleBar } from '@/platform/page'
import { toast } from '@/utils/toast'
import { isSearchKind, judgeKeyword, readHistory, SEARCH_KINDS, withKeyword, writeHistory, type SearchKind } from './searching'

/** What both search screens share: the kind from the route, the title-bar input and the history. */
export function useSearchScreen(options: { serieId?: () => string } = {}) {
  const kind = ref<SearchKind>()
  const history = ref<string[]>([])
  const bar = useTitleBar()

  function search(text: string): void {
    // `kind` stays unset after a wrong searchType, so a text confirmed before the page goes back
    // does nothing.
    if (!kind.value) return
    const verdict = judgeKeyword(text)
    if (!verdict.go) {
      if (verdict.message) toast({ title: verdict.message })
      return
    }
    // The filter is read through a function at search time, so the value current at that moment
    // counts.
    const { path, query } = SEARCH_KINDS[kind.value].result(text, options.serieId?.())
    open(path, query)
    history.value = withKeyword(history.value, text)
    writeHistory(kind.value, history.value)
  }

  bar.setBackground('var(--app-screen-bg)')
  bar.setSearch({ placeholder: '请输入关键字', value: '', autofocus: true, onConfirm: search })

  onPageLoad((query) => {
    if (!isSearchKind(query.searchType)) {
      toast({ title: '参数错误' }, { back: true })
      return
    }
    kind.value = query.searchType
    history.value = readHistory(query.searchType)
  })

  return { kind, history, search, bar }
}
