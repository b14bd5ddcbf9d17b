import type { RoutePath } from '@/app/routes'
import type { RouteQuery } from '@/platform/url'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { screens } from '@/app/route-table'

export type SearchKind = 'product' | 'alliance' | 'news' | 'announce' | 'company' | 'download'

interface KindDef {
  /** The result screen and its query for a keyword (and, for products, the applied series filter). */
  result: (keyword: string, serieId?: string) => { path: RoutePath; query: RouteQuery }
}

/** The six kinds of search: where each one's results are shown. */
export const SEARCH_KINDS: Record<SearchKind, KindDef> = {
  product: { result: (keyword, serieId) => ({ path: screens.productList, query: { keyword, serieName: '搜索结果', serieId: serieId || undefined } }) },
  alliance: { result: (keyword) => ({ path: screens.articleList, query: { keyword, searchType: 'alliance' } }) },
  news: { result: (keyword) => ({ path: screens.articleList, query: { keyword, searchType: 'news' } }) },
  announce: { result: (keyword) => ({ path: screens.articleList, query: { keyword, searchType: 'announce' } }) },
  company: { result: (keyword) => ({ path: screens.companyList, query: { keyword } }) },
  download: { result: (keyword) => ({ path: screens.schoolDownloads, query: { keyword, serieName: '搜索结果' } }) },
}

export const isSearchKind = (v: unknown): v is SearchKind => typeof v === 'string' && Object.hasOwn(SEARCH_KINDS, v)

export const HISTORY_SIZE = 15
export const KEYWORD_MAX = 10
export const historyKey = (kind: SearchKind) => `public.search.history.${kind}`

/** The stored history of a kind; anything that is not a JSON list of texts counts as empty. */
export function readHistory(kind: SearchKind): string[] {
  const text = getStorageSync(historyKey(kind))
  if (!text) return []
  try {
    const value = JSON.parse(text) as unknown
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string').slice(0, HISTORY_SIZE) : []
  } catch {
    return []
  }
}

/** The history after searching `keyword`: a new text goes first (the oldest drops out past 15); a text already there keeps its place. */
export function withKeyword(history: string[], keyword: string): string[] {
  if (history.includes(keyword)) return history.slice(0, HISTORY_SIZE)
  return [keyword, ...history].slice(0, HISTORY_SIZE)
}

export function writeHistory(kind: SearchKind, history: string[]): void {
  setStorageSync(historyKey(kind), JSON.stringify(history))
}

/** What a search with `text` does: refuse it with a message, ignore it, or go. */
export function judgeKeyword(text: string): { go: false; message?: string } | { go: true } {
  if ([...text].length > KEYWORD_MAX) return { go: false, message: '关键字过长' }
  if (!text.trim()) return { go: false }
  return { go: true }
}

// ---- the series filter ----

export interface FilterSeries {
  id: number
  name: string
  child: { id: number; name: string; parentId?: number }[]
}

/** One series and the ids of its chosen sub-series; null when nothing is chosen. */
export type Selection = { id: number; child: number[] } | null

/** Tapping a series: it is chosen with all its sub-series, or, when it was the chosen one, the choice is cleared. */
export function tapSeries(selection: Selection, series: FilterSeries): Selection {
  if (selection?.id === series.id) return null
  return { id: series.id, child: series.child.map((c) => c.id) }
}

/** Tapping a sub-series toggles it within its series; a series left without sub-series is cleared. */
export function tapChild(selection: Selection, series: FilterSeries, childId: number): Selection {
  const child = selection?.id === series.id
    ? (selection.child.includes(childId) ? selection.child.filter((c) => c !== childId) : [...selection.child, childId])
    : [childId]
  return child.length ? { id: series.id, child } : null
}

/** The filter "确认" applies: the chosen sub-series ids, else the series id, else nothing. */
export function appliedFilter(selection: Selection): string {
  if (!selection) return ''
  return selection.child.length ? selection.child.join(',') : String(selection.id)
}
