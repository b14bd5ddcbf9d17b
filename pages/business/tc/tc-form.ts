import type { CheckRule } from '@/utils/utils'
import type { FileRecord } from '@/types'
import { TC_FIELDS, type ActionType, type TcForm } from '@/types/business'
import { rulesOf } from '@/composables/application/rules'
import type { FileRow } from '@/composables/application/layouts/tc'

/** Choices of the fibre kind. */
export const ITEM_CATEGORY = ['短纤', '丝束', '毛条'] as const

export const emptyTcForm = (): TcForm => ({
  chinaName: '', englishName: '', chinaSite: '', englishSite: '', compTel: '', email: '', linkman: '', linktel: '',
  compProduct: '', fiberKind: '', useAmount: '', grs: '', grsImageViews: [], contract: '', contractImageViews: [],
  record: '', recordImageViews: [],
})

export const TC_RULES: readonly CheckRule[] = rulesOf(TC_FIELDS, {
  email: { checkType: 'email' },
  useAmount: { checkType: 'reg', checkRule: /^\d+(\.\d+)?$/ },
})

/** Upload settings of a document row (the row adds its event and current files). */
export const uploadSettingsOf = (row: FileRow) => ({ navBarTitle: row.label, topTips: '', bottomTips: '', count: 10, countMax: 10, filesSetting: [] })

/** Places of a list that hold a file; removed files leave empty places. */
export const filesIn = (list: unknown): FileRecord[] =>
  Array.isArray(list) ? list.filter((f): f is FileRecord => !!f && typeof f === 'object') : []

/** A file row shows its grey empty text while it has no files or no codes. */
export const rowIsEmpty = (form: Record<string, unknown>, row: FileRow) => filesIn(form[row.views]).length === 0 || !form[row.codes]

/** The fields derived from a loaded record, applied after the merge. */
export function derivedTc(form: TcForm): Partial<TcForm> {
  const patch: Partial<TcForm> = { record: '1' }
  if ('channel' in form) patch.channel = form.channel === true || (!!form.channel && form.channel !== '0') ? 1 : 0
  return patch
}

/** The banner's description: the rejection reason, or once passed whether the certificate is out. */
export function tcBannerText(actionType: ActionType, routeStatus: unknown, reason: unknown, certificate: unknown): string {
  if (actionType === 'reEdit' && reason) return `驳回理由: ${String(reason)}`
  if (String(routeStatus ?? '') === '1') {
    return certificate ? '您申请的TC证书已经由Solvane联盟颁发，请及时下载。' : '您申请的TC证书已经审核成功，正在制作证书，请耐心等待。'
  }
  return ''
}

/** The certificate row is shown once the passed application carries its certificate. */
export const certificateShown = (form: TcForm) => form.handleStatus === 1 && !!form.certificate

/** What the download icon fetches: the first certificate file, under its own name or "TC证书"; nothing without an address. */
export function certificateDownload(form: TcForm): { url: string; name: string } | undefined {
  const first = Array.isArray(form.certificateViews) ? form.certificateViews[0] : undefined
  if (!first || typeof first.url !== 'string' || !first.url.trim()) return undefined
  return { url: first.url, name: first.name || 'TC证书' }
}
