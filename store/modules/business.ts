import { service } from '@/services'
import type { DictionaryEntry, PageQuery, PageRecord } from '@/types'
import type { ApplicationRecord, ApplicationRow, DecisionEntry, MemberFirm } from '@/types/business'
import { KIND_ROWS, type KindKey, type KindRow, type KindRowOf } from '@/types/kinds'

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
  /** GET /<family>/get/{id}: the record as its examining party reads it. */
  get(id: Id): Promise<ApplicationRecord>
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
    get: (id) => service.get<ApplicationRecord>(`/${family}/get/${id}`),
    list: (query) => service.get<PageRecord<ApplicationRow>>(`/${family}/queryApply`, applyPage(query)),
    examine: (query) => service.get<PageRecord<ApplicationRow>>(`/${family}/queryExamine`, query),
  }
}

/** Each kind's calls, by the registry's key: `kindCalls.tag.create(form)`. */
export const kindCalls = Object.fromEntries(KIND_ROWS.map((r) => [r.key, callsOf(r.family)])) as { readonly [K in KindKey]: KindCalls }

type OwnPaths<K extends KindKey> = KindRowOf<K> extends { ownPaths: infer P } ? P : Record<never, never>

/** A kind's own paths as calls, by the registry's names: the query (GET) or the body (POST), the reply as a record. */
export type OwnCalls<K extends KindKey> = { readonly [N in keyof OwnPaths<K>]: (data?: Params) => Promise<Params> }

function ownCallsOf(row: KindRow): Record<string, (data?: Params) => Promise<Params>> {
  return Object.fromEntries(Object.entries(row.ownPaths ?? {}).map(([name, { method, path }]) => [
    name, (data?: Params) => (method === 'GET' ? service.get<Params>(path, data) : service.post<Params>(path, data)),
  ]))
}

/** Each kind's own paths: `ownCalls.tag.examine(decision)`, `ownCalls.contract.preview()`. */
export const ownCalls = Object.fromEntries(KIND_ROWS.map((r) => [r.key, ownCallsOf(r)])) as { readonly [K in KindKey]: OwnCalls<K> }

/** What the kinds' forms look up beside their own paths, and the record of decisions. */
export const business = {
  /** GET /bus/history/{kind}/{id}: every move of one application, oldest first */
  history: (query: { kind: KindKey; id: Id }) =>
    service.get<DecisionEntry[]>(`/bus/history/${encodeURIComponent(query.kind)}/${encodeURIComponent(String(query.id))}`),
  /** GET /system/dictionary/select: the entries of one dictionary */
  dictionary: (query: { key: string }) => service.get<DictionaryEntry[]>('/system/dictionary/select', query),
  /** GET /system/dictionary/selectBykeys: the entries of several dictionaries, by key */
  dictionaries: (query: { keys: string }) => service.get<Record<string, DictionaryEntry[]>>('/system/dictionary/selectBykeys', query),
  /** GET /member/company/queryOne: the member firms of any of the series */
  firmsOfSeries: (query: { series: string }) => service.get<MemberFirm[]>('/member/company/queryOne', query),
}

/** The module as the store table reads it; it holds no state. */
export const useBusinessStore = (_pinia?: unknown) => business
