import { service } from '@/services'
import type { DictionaryEntry, PageQuery, PageRecord } from '@/types'
import type { ApplicationRecord, ApplicationRow, DecisionEntry, MemberFirm } from '@/types/business'
import { KIND_ROWS, type KindKey } from '@/types/kinds'

type Params = Record<string, unknown>

type Id = string | number

/** The page the "queryApply" lists ask for when the caller gives none. */
export const DEFAULT_APPLY_PAGE: Readonly<PageQuery> = Object.freeze({ pageNo: 1, pageSize: 10 })

const applyPage = (query?: Params): Params => query ?? { ...DEFAULT_APPLY_PAGE }

/** What every application kind's paths offer the app, under "/<family>/". */
export interface KindCalls {
  /** POST /<family>/create */
  create(form: Params): Promise<unknown>
  /** POST /<family>/update */
  update(form: Params): Promise<unknown>
  /** GET /<family>/getUpdate/{id}: the applicant's record for its form. */
  load(id: Id): Promise<ApplicationRecord>
  /** GET /<family>/queryApply: the applicant's list, page 1 of 10 unless given a page. */
  list(query?: Params): Promise<PageRecord<ApplicationRow>>
  /** GET /<family>/queryExamine: the examining firm's list. */
  examine(query?: Params): Promise<PageRecord<ApplicationRow>>
}

function callsOf(family: string): KindCalls {
  return {
    create: (form) => service.post(`/${family}/create`, form),
    update: (form) => service.post(`/${family}/update`, form),
    load: (id) => service.get<ApplicationRecord>(`/${family}/getUpdate/${id}`),
    list: (query) => service.get<PageRecord<ApplicationRow>>(`/${family}/queryApply`, applyPage(query)),
    examine: (query) => service.get<PageRecord<ApplicationRow>>(`/${family}/queryExamine`, query),
  }
}

/** Each kind's calls, by the registry's key: `kindCalls.tag.create(form)`. */
export const kindCalls = Object.fromEntries(KIND_ROWS.map((r) => [r.key, callsOf(r.family)])) as { readonly [K in KindKey]: KindCalls }

/** The calls of the kinds' forms beside their own paths: look-ups, the hang-tag examination, the history. */
export const business = {
  /** GET /bus/history/{kind}/{id}: every move of one application, oldest first */
  busHistory: (query: { kind: KindKey; id: Id }) =>
    service.get<DecisionEntry[]>(`/bus/history/${encodeURIComponent(query.kind)}/${encodeURIComponent(String(query.id))}`),

  // testing
  /** GET /busCheck/getField */
  busCheckGetField: (query?: Params) => service.get('/busCheck/getField', query),

  // hang tag
  /** GET /system/dictionary/select */
  busTagCategory: (query: { key: string }) => service.get<DictionaryEntry[]>('/system/dictionary/select', query),
  /** GET /member/company/queryOne */
  busTagCompany: (query: { series: string }) => service.get<MemberFirm[]>('/member/company/queryOne', query),
  /** POST /busTag/examine */
  busTagExamine: (decision: Params) => service.post('/busTag/examine', decision),
  /** GET /busTag/get/{id}: the application as the examining firm reads it */
  busTagGet: (id: Id) => service.get<ApplicationRecord>(`/busTag/get/${id}`),

  // online order
  /** GET /acl/user/getSaleman */
  busSalesman: (query?: Params) => service.get('/acl/user/getSaleman', query),
  /** GET /busContract/preview */
  busContractPreview: () => service.get<Params>('/busContract/preview'),

  // authorization
  /** GET /system/dictionary/selectBykeys */
  busEmpowerBrand: (query: { keys: string }) => service.get<Record<string, DictionaryEntry[]>>('/system/dictionary/selectBykeys', query),

  // membership
  /** GET /system/dictionary/select */
  busJoinBrand: (query?: Params) => service.get('/system/dictionary/select', query),
}

/** The module as the store table reads it; it holds no state. */
export const useBusinessStore = (_pinia?: unknown) => business
