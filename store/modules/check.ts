import { defineStore } from 'pinia'
import { service } from '@/services'
import type { PageRecord } from '@/types'
import type { ApplicationRecord } from '@/types/business'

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

// The staff review calls of one kind, under "/bus/<segment>/admin/". Decisions go as JSON bodies.
function adminCalls(segment: string) {
  const base = `/bus/${segment}/admin`
  return {
    list: (query?: Params) => service.get<PageRecord<CheckRow>>(`${base}/query`, query),
    get: (id: Id) => service.get<CheckRecord>(`${base}/get/${id}`),
    agree: (record: Params) => service.postJSON(`${base}/agree`, record),
    reject: (record: Params) => service.postJSON(`${base}/reject`, record),
  }
}

export const useCheckStore = defineStore('check', () => {
  const order = adminCalls('contract')
  const auth = adminCalls('empower')
  const member = adminCalls('join')
  const tc = adminCalls('tc')

  // online order
  /** GET /bus/contract/admin/query */
  const checkOrderList = (query?: Params) => order.list(query)
  /** GET /bus/contract/admin/get/{id} */
  const getCheckOrder = (id: Id) => order.get(id)
  /** POST /bus/contract/admin/agree (JSON) */
  const agreeCheckOrder = (record: Params) => order.agree(record)
  /** POST /bus/contract/admin/reject (JSON) */
  const rejectCheckOrder = (record: Params) => order.reject(record)

  // authorization
  /** GET /bus/empower/admin/query */
  const checkAuthList = (query?: Params) => auth.list(query)
  /** GET /bus/empower/admin/get/{id} */
  const getCheckAuth = (id: Id) => auth.get(id)
  /** POST /bus/empower/admin/agree (JSON) */
  const agreeCheckAuth = (record: Params) => auth.agree(record)
  /** POST /bus/empower/admin/reject (JSON) */
  const rejectCheckAuth = (record: Params) => auth.reject(record)

  // membership
  /** GET /bus/join/admin/query */
  const checkMemberList = (query?: Params) => member.list(query)
  /** GET /bus/join/admin/get/{id} */
  const getCheckMember = (id: Id) => member.get(id)
  /** POST /bus/join/admin/agree (JSON) */
  const agreeCheckMember = (record: Params) => member.agree(record)
  /** POST /bus/join/admin/reject (JSON) */
  const rejectCheckMember = (record: Params) => member.reject(record)

  // TC
  /** GET /bus/tc/admin/query */
  const checkTcList = (query?: Params) => tc.list(query)
  /** GET /bus/tc/admin/get/{id} */
  const getCheckTc = (id: Id) => tc.get(id)
  /** POST /bus/tc/admin/agree (JSON) */
  const agreeCheckTc = (record: Params) => tc.agree(record)
  /** POST /bus/tc/admin/reject (JSON) */
  const rejectCheckTc = (record: Params) => tc.reject(record)

  return {
    checkOrderList, getCheckOrder, agreeCheckOrder, rejectCheckOrder,
    checkAuthList, getCheckAuth, agreeCheckAuth, rejectCheckAuth,
    checkMemberList, getCheckMember, agreeCheckMember, rejectCheckMember,
    checkTcList, getCheckTc, agreeCheckTc, rejectCheckTc,
  }
})
