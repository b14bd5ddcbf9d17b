import type { AdRecord, FileRecord } from '@/types'
import { isSafeExternal } from '@/platform/external'

export const DEFAULT_BANNER = '/static/images/shop-ad.png'
export const DEFAULT_LOGO = '/static/images/shop-logo.png'

/** One picture per banner; the default banner alone when there are none. */
export function bannerPictures(banners: unknown): string[] {
  const list = Array.isArray(banners) ? (banners as AdRecord[]) : []
  const pictures = list.map((b) => (Array.isArray(b?.imageViews) ? b.imageViews[0]?.url : undefined)).filter((u): u is string => !!u)
  return list.length && pictures.length ? pictures : [DEFAULT_BANNER]
}

export const firstUrl = (files: FileRecord[] | null | undefined, fallback: string) => (Array.isArray(files) && files[0]?.url) || fallback

/** The purchase page "立即购买" may open: only a real http(s) address, else the button is off. */
export const buyLink = (linkApp: unknown): string | undefined => (isSafeExternal(linkApp) ? String(linkApp) : undefined)
