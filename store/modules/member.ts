import type { PageQuery, PageRecord } from '@/types'
import type { ShopProduct } from '@/types/mall'
import type { CompanyProfile, CountFlags, MessageForm, MessageRecord, NotificationRecord } from '@/types/member'
import { service } from '@/services'

type Query = Record<string, unknown>

const firstPage = (): PageQuery => ({ pageNo: 1, pageSize: 10 })

/** GET /member/company/get */
function fetchCompanyInfo(): Promise<CompanyProfile> {
  return service.get<CompanyProfile>('/member/company/get')
}

/** POST /member/company/save */
function saveCompanyInfo(form: CompanyProfile): Promise<unknown> {
  return service.post('/member/company/save', form)
}

/** GET /member/count/getCount — the counts arrive as a JSON text */
function fetchNotificationUnred(flags: CountFlags): Promise<string> {
  return service.get<string>('/member/count/getCount', flags)
}

/** GET /member/notification/query */
function fetchNotificationQuery(query: Query = firstPage()): Promise<PageRecord<NotificationRecord>> {
  return service.get<PageRecord<NotificationRecord>>('/member/notification/query', query)
}

/** GET /member/notification/{id} */
function fetchNoticationDetail(id: string | number): Promise<NotificationRecord> {
  return service.get<NotificationRecord>(`/member/notification/${encodeURIComponent(String(id))}`)
}

/** GET /member/notification/read/{id} */
function doNoticationRead(id: string | number): Promise<unknown> {
  return service.get(`/member/notification/read/${encodeURIComponent(String(id))}`)
}

/** GET /member/message/query */
function fetchMessageQuery(query: Query = firstPage()): Promise<PageRecord<MessageRecord>> {
  return service.get<PageRecord<MessageRecord>>('/member/message/query', query)
}

/** GET /member/message/get/{id} */
function fetchMessageDetail(id: string | number): Promise<MessageRecord> {
  return service.get<MessageRecord>(`/member/message/get/${encodeURIComponent(String(id))}`)
}

/** POST /member/message/commentApp */
function doMessageCommet(form: MessageForm): Promise<unknown> {
  return service.post('/member/message/commentApp', { ...form })
}

/** GET /shop/admin/myshop — an empty record when the firm has no shop */
function getShopInfo(query?: Query): Promise<Record<string, unknown>> {
  return service.get<Record<string, unknown>>('/shop/admin/myshop', query)
}

/** POST /shop/admin/save */
function submitShopInfo(form: Record<string, unknown>): Promise<unknown> {
  return service.post('/shop/admin/save', form)
}

/** GET /shop/product/admin/query */
function getProductListByPage(query: Query): Promise<PageRecord<ShopProduct>> {
  return service.get<PageRecord<ShopProduct>>('/shop/product/admin/query', query)
}

/** GET /shop/get/{id} (the record also goes as query) */
function getShopInfoById(record: { id: string | number; [field: string]: unknown }): Promise<Record<string, unknown>> {
  return service.get<Record<string, unknown>>(`/shop/get/${encodeURIComponent(String(record.id))}`, record)
}

/** The member module: typed service calls, holding no state. */
export const member = {
  fetchCompanyInfo, saveCompanyInfo, fetchNotificationUnred, fetchNotificationQuery, fetchNoticationDetail,
  doNoticationRead, fetchMessageQuery, fetchMessageDetail, doMessageCommet, getShopInfo, submitShopInfo,
  getProductListByPage, getShopInfoById,
}
