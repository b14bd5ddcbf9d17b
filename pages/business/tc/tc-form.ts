import type { CheckRule } from '@/utils/utils'
import type { FileRecord } from '@/types'
import type { ActionType, TcForm } from '@/types/business'

/** Choices of the fibre kind. */
export const ITEM_CATEGORY = ['短纤', '丝束', '毛条'] as const

export const emptyTcForm = (): TcForm => ({
  chinaName: '', englishName: '', chinaSite: '', englishSite: '', compTel: '', email: '', linkman: '', linktel: '',
  compProduct: '', fiberKind: '', useAmount: '', grs: '', grsImageViews: [], contract: '', contractImageViews: [],
  record: '', recordImageViews: [],
})

const notnull = (name: string, errorMsg: string): CheckRule => ({ name, checkType: 'notnull', errorMsg })

export const TC_RULES: readonly CheckRule[] = [
  notnull('chinaName', '请输入企业全称(中文)'),
  notnull('englishName', '请输入企业全称(英文)'),
  notnull('chinaSite', '请输入企业地址(中文)'),
  notnull('englishSite', '请输入企业地址(英文)'),
  notnull('fiberKind', '请选择商品类别'),
  notnull('compTel', '请输入企业电话'),
  { name: 'email', checkType: 'email', errorMsg: '请输入正确的企业邮箱' },
  notnull('linkman', '请输入联系人姓名'),
  notnull('linktel', '请输入联系电话'),
  notnull('compProduct', '请输入主要产品'),
  { name: 'useAmount', checkType: 'reg', checkRule: /^\d+(\.\d+)?$/, errorMsg: '请输入使用量(正数)' },
  notnull('grs', '请上传GRS证书'),
  notnull('contract', '请上传合同'),
  notnull('record', '请上传货物签收记录'),
]

/** The three document rows: code field, file list, upload title and event. */
export const FILE_ROWS = [
  { codes: 'grs', views: 'grsImageViews', label: 'GRS证书', empty: '请上传GRS证书', emit: 'pages.business.tc.grs' },
  { codes: 'contract', views: 'contractImageViews', label: '合同', empty: '请上传合同', emit: 'pages.business.tc.contract' },
  { codes: 'record', views: 'recordImageViews', label: '货物签收记录', empty: '请上传货物签收记录', emit: 'pages.business.tc.record' },
] as const

export type FileRow = (typeof FILE_ROWS)[number]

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
