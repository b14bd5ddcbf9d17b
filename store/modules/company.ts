import type { PageRecord } from '@/types'
import type { ArticleRecord, CompanyRecord } from '@/types/content'
import { service } from '@/services'

type Query = Record<string, unknown>

/** GET /company/query — a page of member firms; page 1 of 10 when nothing is given */
function fetchList(query?: Query): Promise<PageRecord<CompanyRecord>> {
  return service.get('/company/query', query ?? { pageNo: 1, pageSize: 10 })
}

/** GET /company/get/{id} */
function fetchDetail(id: string | number): Promise<CompanyRecord> {
  return service.get(`/company/get/${encodeURIComponent(String(id))}`)
}

/** GET /article/selectByCode — articles published under a code, each with its pictures */
function fetchCouncil(query: { code: string; num: number }): Promise<ArticleRecord[]> {
  return service.get('/article/selectByCode', query)
}

/** The company module: typed service calls, holding no state. */
export const company = { fetchList, fetchDetail, fetchCouncil }
