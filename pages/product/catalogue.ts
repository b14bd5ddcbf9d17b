import type { CatalogueProduct } from '@/types/mall'
import type { CategoryTab } from '@/components/content/category-tabs'

export const SEARCH_TITLE = '搜索结果'
export const GRID_CELLS = 6

/** The product list's query as its route gives it: a keyword, a series (as classType), or both. */
export function listQuery(route: { serieId?: string; keyword?: string }): Record<string, string> | null {
  if (!route.serieId && !route.keyword) return null
  const query: Record<string, string> = {}
  if (route.keyword) query.keyword = route.keyword
  if (route.serieId) query.classType = route.serieId
  return query
}

/** Choosing a tab filters by that tab alone: a keyword searched before is dropped. */
export function tabQuery(tab: CategoryTab): Record<string, string | number> {
  return tab.id === undefined ? {} : { classType: tab.id }
}

/** A series' grid: up to six products, filled up with empty cells to six; none without products. */
export function gridCells(products: CatalogueProduct[] | undefined | null): Array<CatalogueProduct | null> {
  if (!Array.isArray(products) || products.length === 0) return []
  const cells: Array<CatalogueProduct | null> = products.slice(0, GRID_CELLS)
  while (cells.length < GRID_CELLS) cells.push(null)
  return cells
}

export const LOGO_HEIGHT = 36.5

/** Width of the brand logo drawn 36.5 px high, by the loaded picture's ratio. */
export function logoWidth(natural: { width: number; height: number }): number | undefined {
  if (!(natural.width > 0) || !(natural.height > 0)) return undefined
  return Math.round((LOGO_HEIGHT * natural.width) / natural.height * 10) / 10
}

/** The carousel is as high as the screen is wide, or 750 layout units without a width. */
export function carouselHeight(info: { screenWidth?: unknown } | undefined, units: (n: number) => string): string {
  const width = Number(info?.screenWidth)
  return Number.isFinite(width) && width > 0 ? `${Math.min(width, 750)}px` : units(750)
}
