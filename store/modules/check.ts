import { service } from '@/services'
import type { PageRecord } from '@/types'
import type { ApplicationRecord } from '@/types/business'
import { ADMIN_KINDS, type AdminKindKey } from '@/types/kinds'

type Params = Record<string, unknown>
type Id = string | number

/** One row of a staff review list: `itemId` opens the decision screen. */
export interface CheckRow {
  itemId: number
  name?: string
  chinaName?: string
  handleStatus: number
  createTime?: string | number
  [field: string]: unknown
}

/** The decision fields every "get" reply carries besides the application's own. */
export interface CheckRecord extends ApplicationRecord {
  itemId?: number
  version?: number
  handleUser?: string | number | null
  owner?: string | number | null
  nodeCode?: string
  salesmanId?: number
  salesmanName?: string
}

/** The staff review calls of one kind, under "/bus/<key>/admin/". Decisions go as JSON bodies. */
export interface AdminCalls {
  /** GET /bus/<key>/admin/query */
  list(query?: Params): Promise<PageRecord<CheckRow>>
  /** GET /bus/<key>/admin/get/{id} */
  get(id: Id): Promise<CheckRecord>
  /** POST /bus/<key>/admin/agree (JSON) */
  agree(record: Params): Promise<unknown>
  /** POST /bus/<key>/admin/reject (JSON) */
  reject(record: Params): Promise<unknown>
}

function adminCallsOf(key: string): AdminCalls {
  const base = `/bus/${key}/admin`
  return {
    list: (query) => service.get<PageRecord<CheckRow>>(`${base}/query`, query),
    get: (id) => service.get<CheckRecord>(`${base}/get/${id}`),
    agree: (record) => service.postJSON(`${base}/agree`, record),
    reject: (record) => service.postJSON(`${base}/reject`, record),
  }
}

/** The staff calls of every kind the registry marks `admin`: `adminCalls.join.agree(record)`. */
export const adminCalls = Object.fromEntries(ADMIN_KINDS.map((key) => [key, adminCallsOf(key)])) as { readonly [K in AdminKindKey]: AdminCalls }

/** The module as the store table reads it; it holds no state. */
export const useCheckStore = (_pinia?: unknown) => adminCalls
