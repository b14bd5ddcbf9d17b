import { defineStore } from 'pinia'
import type { SeriesRecord } from '@/types/member'
import { service } from '@/services'

type Query = Record<string, unknown>

export const useProductStore = defineStore('product', () => {
  /** GET /product/series/main — the main product categories */
  function fetchMainProduct(query?: Query): Promise<SeriesRecord[]> {
    return service.get<SeriesRecord[]>('/product/series/main', query)
  }

  return { fetchMainProduct }
})
