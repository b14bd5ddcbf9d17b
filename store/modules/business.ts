import { defineStore } from 'pinia'
import { service } from '@/services'
import type { DictionaryEntry, PageQuery, PageRecord } from '@/types'
import type { ApplicationRecord, ApplicationRow, DecisionEntry, MemberFirm } from '@/types/business'

type Params = Record<string, unknown>

type Id = string | number

/** The page the "queryApply" lists ask for when the caller gives none. */
export const DEFAULT_APPLY_PAGE: Readonly<PageQuery> = Object.freeze({ pageNo: 1, pageSize: 10 })

const applyPage = (query?: Params): Params => query ?? { ...DEFAULT_APPLY_PAGE }

export const useBusinessStore = defineStore('business', () => {
  // testing
  /** POST /busCheck/create */
  const busCheckCreate = (form: Params) => service.post('/busCheck/create', form)
  /** GET /busCheck/getUpdate/{id} */
  const busCheckGet = (id: Id) => service.get<ApplicationRecord>(`/busCheck/getUpdate/${id}`)
  /** GET /busCheck/getField */
  const busCheckGetField = (query?: Params) => service.get('/busCheck/getField', query)
  /** GET /busCheck/queryApply */
  const busCheckQuery = (query?: Params) => service.get<PageRecord<ApplicationRow>>('/busCheck/queryApply', applyPage(query))
  /** POST /busCheck/update */
  const busCheckUpdate = (form: Params) => service.post('/busCheck/update', form)

  // hang tag
  /** GET /system/dictionary/select */
  const busTagCategory = (query: { key: string }) => service.get<DictionaryEntry[]>('/system/dictionary/select', query)
  /** GET /member/company/queryOne */
  const busTagCompany = (query: { series: string }) => service.get<MemberFirm[]>('/member/company/queryOne', query)
  /** POST /busTag/create */
  const busTagCreate = (payload: Params) => service.post('/busTag/create', payload)
  /** POST /busTag/examine */
  const busTagExamine = (decision: Params) => service.post('/busTag/examine', decision)
  /** GET /busTag/get/{id} */
  const busTagGet = (id: Id) => service.get<ApplicationRecord>(`/busTag/get/${id}`)
  /** GET /busTag/getUpdate/{id} */
  const busTagGetUpdate = (id: Id) => service.get<ApplicationRecord>(`/busTag/getUpdate/${id}`)
  /** GET /busTag/queryApply */
  const busTagQuery = (query?: Params) => service.get<PageRecord<ApplicationRow>>('/busTag/queryApply', applyPage(query))
  /** GET /busTag/queryExamine */
  const busTagQueryExamine = (query?: Params) => service.get<PageRecord<ApplicationRow>>('/busTag/queryExamine', query)
  /** POST /busTag/update */
  const busTagUpdate = (payload: Params) => service.post('/busTag/update', payload)

  // online order
  /** POST /busContract/create */
  const busContractCreate = (payload: Params) => service.post('/busContract/create', payload)
  /** GET /busContract/getUpdate/{id} */
  const busContractGet = (id: Id) => service.get<ApplicationRecord>(`/busContract/getUpdate/${id}`)
  /** GET /busContract/queryApply */
  const busContractQuery = (query?: Params) => service.get<PageRecord<ApplicationRow>>('/busContract/queryApply', applyPage(query))
  /** POST /busContract/update */
  const busContractUpdate = (payload: Params) => service.post('/busContract/update', payload)
  /** GET /acl/user/getSaleman */
  const busSalesman = (query?: Params) => service.get('/acl/user/getSaleman', query)
  /** GET /busContract/preview */
  const busContractPreview = () => service.get<Params>('/busContract/preview')
  /** GET /busContract/queryExamine */
  const busContractQueryExamine = (query?: Params) => service.get<PageRecord<ApplicationRow>>('/busContract/queryExamine', query)

  // authorization
  /** GET /system/dictionary/selectBykeys */
  const busEmpowerBrand = (query: { keys: string }) =>
    service.get<Record<string, DictionaryEntry[]>>('/system/dictionary/selectBykeys', query)
  /** POST /busEmpower/create */
  const busEmpowerCreate = (payload: Params) => service.post('/busEmpower/create', payload)
  /** GET /busEmpower/getUpdate/{id} */
  const busEmpowerGet = (id: Id) => service.get<ApplicationRecord>(`/busEmpower/getUpdate/${id}`)
  /** GET /busEmpower/queryApply */
  const busEmpowerQuery = (query?: Params) => service.get<PageRecord<ApplicationRow>>('/busEmpower/queryApply', applyPage(query))
  /** POST /busEmpower/update */
  const busEmpowerUpdate = (payload: Params) => service.post('/busEmpower/update', payload)
  /** GET /busEmpower/queryExamine */
  const busEmpowerQueryExamine = (query?: Params) => service.get<PageRecord<ApplicationRow>>('/busEmpower/queryExamine', query)

  // membership
  /** GET /system/dictionary/select */
  const busJoinBrand = (query?: Params) => service.get('/system/dictionary/select', query)
  /** POST /busJoin/create */
  const busJoinCreate = (payload: Params) => service.post('/busJoin/create', payload)
  /** GET /busJoin/getUpdate/{id} */
  const busJoinGet = (id: Id) => service.get<ApplicationRecord>(`/busJoin/getUpdate/${id}`)
  /** GET /busJoin/queryApply */
  const busJoinQuery = (query?: Params) => service.get<PageRecord<ApplicationRow>>('/busJoin/queryApply', applyPage(query))
  /** POST /busJoin/update */
  const busJoinUpdate = (payload: Params) => service.post('/busJoin/update', payload)
  /** GET /busJoin/queryExamine */
  const busJoinQueryExamine = (query?: Params) => service.get<PageRecord<ApplicationRow>>('/busJoin/queryExamine', query)

  // TC
  /** POST /busTc/create */
  const busTcCreate = (form: Params) => service.post('/busTc/create', form)
  /** GET /busTc/getUpdate/{id} */
  const busTcGet = (id: Id) => service.get<ApplicationRecord>(`/busTc/getUpdate/${id}`)
  /** GET /busTc/queryApply */
  const busTcQuery = (query?: Params) => service.get<PageRecord<ApplicationRow>>('/busTc/queryApply', applyPage(query))
  /** GET /busTc/queryExamine */
  const busTcExamine = (query?: Params) => service.get<PageRecord<ApplicationRow>>('/busTc/queryExamine', query)
  /** POST /busTc/update */
  const busTcUpdate = (form: Params) => service.post('/busTc/update', form)

  /** GET /bus/history/{kind}/{id}: every move of one application, oldest first */
  const busHistory = (query: { kind: string; id: Id }) =>
    service.get<DecisionEntry[]>(`/bus/history/${encodeURIComponent(query.kind)}/${encodeURIComponent(String(query.id))}`)

  return {
    busHistory,
    busCheckCreate, busCheckGet, busCheckGetField, busCheckQuery, busCheckUpdate,
    busTagCategory, busTagCompany, busTagCreate, busTagExamine, busTagGet, busTagGetUpdate, busTagQuery,
    busTagQueryExamine, busTagUpdate,
    busContractCreate, busContractGet, busContractQuery, busContractUpdate, busSalesman, busContractPreview,
    busContractQueryExamine,
    busEmpowerBrand, busEmpowerCreate, busEmpowerGet, busEmpowerQuery, busEmpowerUpdate, busEmpowerQueryExamine,
    busJoinBrand, busJoinCreate, busJoinGet, busJoinQuery, busJoinUpdate, busJoinQueryExamine,
    busTcCreate, busTcGet, busTcQuery, busTcExamine, busTcUpdate,
  }
})
