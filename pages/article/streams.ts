import { buildUrl } from '@/platform/url'
import { article } from '@/store'
import type { PageSource } from '@/types'
import type { ArticleRecord } from '@/types/content'

export type SearchType = 'alliance' | 'news' | 'announce'
export type DetailType = 'news' | 'bulletin'

export interface Stream {
  title: string
  searchType: SearchType
  source: PageSource<ArticleRecord>
  detailType: DetailType
}

/** The three streams, in the order of the news center's tabs. */
export const STREAMS: readonly Stream[] = [
  { title: '联盟动态', searchType: 'alliance', source: article.fetchAlliance, detailType: 'news' },
  { title: '行业资讯', searchType: 'news', source: article.fetchNews, detailType: 'news' },
  { title: '联盟公告', searchType: 'announce', source: article.fetchAnnounce, detailType: 'bulletin' },
]

export const ANNOUNCE_TAB = 2

/** The stream of a search type, or undefined when it names none. */
export function streamOf(searchType: string | undefined): Stream | undefined {
  return STREAMS.find((s) => s.searchType === searchType)
}

/** "bulletin" when the tab index reads as 2, "news" otherwise (also without one). */
export function detailType(tabIndex: string | number | undefined): DetailType {
  return tabIndex !== undefined && String(tabIndex).trim() !== '' && Number(tabIndex) === ANNOUNCE_TAB ? 'bulletin' : 'news'
}

/** The site's page of an article, or null when something is missing; id and type travel encoded. */
export function detailPage(id: string | undefined, type: DetailType): string | null {
  if (!id) return null
  return buildUrl('/news/detail/detail-h5', { id, type })
}
