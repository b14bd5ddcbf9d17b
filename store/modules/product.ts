import type { PageRecord } from '@/types'
import type { SeriesRecord } from '@/types/member'
import type { CatalogueProduct, RecommendedSeries, SeriesItem, ShopProduct, ShopProductForm } from '@/types/mall'
import { service } from '@/services'

type Query = Record<string, unknown>
type IdRecord = { id: string | number; [field: string]: unknown }

const idPath = (id: string | number) => encodeURIComponent(String(id))

/** GET /product/series/query — the sub-series of a series (0: the top series) */
function fetchSeriesQuery(parentId: string | number = 0): Promise<SeriesItem[]> {
  return service.get<SeriesItem[]>('/product/series/query', { parentId })
}

/** GET /product/series/getRecommend — series with some of their products */
function fetchSeriesRecommend(num = 6): Promise<RecommendedSeries[]> {
  return service.get<RecommendedSeries[]>('/product/series/getRecommend', { num })
}

/** GET /product/get/{id} — one catalogue product */
function fetchDetail(id: string | number): Promise<CatalogueProduct> {
  return service.get<CatalogueProduct>(`/product/get/${idPath(id)}`)
}

/** GET /product/query — a page of catalogue products */
function fetchPage(query: Query): Promise<PageRecord<CatalogueProduct>> {
  return service.get<PageRecord<CatalogueProduct>>('/product/query', query)
}

/** GET /product/series/main — the main product categories */
function fetchMainProduct(query?: Query): Promise<SeriesRecord[]> {
  return service.get<SeriesRecord[]>('/product/series/main', query)
}

/** GET /shop/product/query — a page of mall products (by keyword or shop) */
function getProductListByPage(query: Query): Promise<PageRecord<ShopProduct>> {
  return service.get<PageRecord<ShopProduct>>('/shop/product/query', query)
}

/** GET /shop/product/get/{id} — one mall product (the record also goes as query) */
function getPlatProductInfoById(record: IdRecord): Promise<ShopProduct> {
  return service.get<ShopProduct>(`/shop/product/get/${idPath(record.id)}`, record)
}

/** GET /shop/product/admin/get/{id} — one product of the own shop, for editing */
function getProductInfoById(record: IdRecord): Promise<ShopProduct> {
  return service.get<ShopProduct>(`/shop/product/admin/get/${idPath(record.id)}`, record)
}

/** POST /shop/product/admin/save */
function submitProductInfo(form: ShopProductForm): Promise<unknown> {
  return service.post('/shop/product/admin/save', { ...form })
}

/** POST /shop/product/admin/online */
function productOnline(body: { ids: string | number }): Promise<unknown> {
  return service.post('/shop/product/admin/online', body)
}

/** POST /shop/product/admin/offline */
function productOffline(body: { ids: string | number }): Promise<unknown> {
  return service.post('/shop/product/admin/offline', body)
}

/** POST /shop/product/admin/delete */
function deleteProductById(body: { ids: string | number }): Promise<unknown> {
  return service.post('/shop/product/admin/delete', body)
}

/** The product module: typed service calls, holding no state. */
export const product = {
  fetchSeriesQuery, fetchSeriesRecommend, fetchDetail, fetchPage, fetchMainProduct, getProductListByPage,
  getPlatProductInfoById, getProductInfoById, submitProductInfo, productOnline, productOffline, deleteProductById,
}
