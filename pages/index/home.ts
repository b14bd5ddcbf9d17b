import type { AdRecord } from '@/types'
import type { ArticleRecord } from '@/types/content'
import type { SeriesItem } from '@/types/mall'
import { rpxCss } from '@/platform/layout'

/** The app is never drawn wider than this, whatever the screen. */
const APP_MAX_WIDTH = 750

/** Banner height: 0.4 × the screen width in pixels, or 300 layout units when no width is known. */
export function bannerHeight(info: { screenWidth?: unknown } | undefined): string {
  const width = Number(info?.screenWidth)
  if (!Number.isFinite(width) || width <= 0) return rpxCss(300)
  return `${Math.round(Math.min(width, APP_MAX_WIDTH) * 0.4 * 100) / 100}px`
}

export interface Slide {
  id: number
  url: string
}

/** One slide per ad that has a picture with an address: the ad's first picture. */
export function slidesOf(ads: AdRecord[] | undefined | null): Slide[] {
  if (!Array.isArray(ads)) return []
  return ads.flatMap((ad) => {
    const url = ad?.imageViews?.[0]?.url
    return typeof url === 'string' && url ? [{ id: ad.id, url }] : []
  })
}

export interface HomeData {
  bannerList: AdRecord[]
  alliance: { list: ArticleRecord[] }
  series: SeriesItem[]
}

export interface HomeSources {
  ads: () => Promise<AdRecord[]>
  alliance: () => Promise<{ list?: ArticleRecord[] } | null | undefined>
  series: () => Promise<SeriesItem[]>
}

/** The three requests together; all three answers or none (a failure rejects, nothing is taken). */
export async function loadHome(sources: HomeSources): Promise<HomeData> {
  const [ads, alliance, series] = await Promise.all([sources.ads(), sources.alliance(), sources.series()])
  return {
    bannerList: Array.isArray(ads) ? ads : [],
    alliance: { list: Array.isArray(alliance?.list) ? alliance.list : [] },
    series: Array.isArray(series) ? series : [],
  }
}

export const NETWORK_LOST = '网络连接失败，请检查网络。'

export interface NetworkWatch {
  reload: () => void
  warn: () => void
}

/** What a change of the network state does: reload when connected, warn when not. */
export function onNetworkChange(watch: NetworkWatch) {
  return (state: { isConnected: boolean }) => (state.isConnected ? watch.reload() : watch.warn())
}
