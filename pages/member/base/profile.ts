import type { FileRecord } from '@/types'
import type { CheckRule } from '@/utils/utils'
import type { CompanyProfile, SeriesRecord } from '@/types/member'

export const SERIES_CHOSEN = 'pages.member.base.series-choose'
export const LICENSE_UPLOADED = 'pages.member.base.detail.license'
export const ID_CARD_UPLOADED = 'pages.member.base.detail.id'
export const OWN_UPLOAD_DONE = 'pages.member.base.upload'

export const emptyProfile = (): CompanyProfile => ({
  companyName: '', address: '', telphone: '', email: '', linkman: '', linktel: '', seriesList: [], mainProduct: '',
  businessLicense: '', businessLicenseImage: [], idCard: '', idCardImages: [],
})

/** The identity card is not required. */
export const PROFILE_RULES: CheckRule[] = [
  { name: 'companyName', checkType: 'notnull', errorMsg: '请输入企业名称' },
  { name: 'address', checkType: 'notnull', errorMsg: '请输入企业地址' },
  { name: 'telphone', checkType: 'notnull', errorMsg: '请输入企业电话' },
  { name: 'email', checkType: 'email', errorMsg: '请输入正确的企业邮箱' },
  { name: 'linkman', checkType: 'notnull', errorMsg: '请输入联系人' },
  { name: 'linktel', checkType: 'notnull', errorMsg: '请输入正确的联系人电话' },
  { name: 'seriesText', checkType: 'notnull', errorMsg: '请选择主营品类' },
  { name: 'mainProduct', checkType: 'notnull', errorMsg: '请输入主要产品' },
  { name: 'businessLicenseImage', checkType: 'notnull', errorMsg: '请上传营业执照' },
]

const isFile = (f: unknown): f is FileRecord => !!f && typeof f === 'object' && !Array.isArray(f) && !!(f as FileRecord).code

/** The licence picture, when the profile holds one. */
export function licenseOf(p: CompanyProfile): FileRecord | null {
  const v = p.businessLicenseImage
  const f = Array.isArray(v) ? v[0] : v
  return p.businessLicense && isFile(f) && f.url ? f : null
}

export const idCardPictures = (p: CompanyProfile): FileRecord[] =>
  p.idCard && Array.isArray(p.idCardImages) ? p.idCardImages.filter((f): f is FileRecord => isFile(f) && !!f.url) : []

/** The chooser's answer: any list, even an empty one, replaces the categories. */
export function applySeries(p: CompanyProfile, payload: unknown): void {
  if (!Array.isArray(payload)) return
  const chosen = payload as SeriesRecord[]
  p.seriesList = chosen.map((s) => s.id)
  p.seriesText = chosen.map((s) => s.name).join(',')
}

/** The licence upload: the second file when there is one, else the first; an emptied box keeps the old licence. */
export function applyLicense(p: CompanyProfile, payload: unknown): void {
  if (!Array.isArray(payload) || payload.length === 0) return
  const file: unknown = payload.length > 1 ? payload[1] : payload[0]
  if (!isFile(file)) return
  p.businessLicenseImage = file
  p.businessLicense = file.code
}

/** Front and back by position; an empty side stays empty. */
export function applyIdCard(p: CompanyProfile, payload: unknown): void {
  if (!Array.isArray(payload) || payload.length === 0) return
  p.idCardImages = payload.map((f: unknown) => (isFile(f) ? f : null))
  p.idCard = p.idCardImages.filter(isFile).map((f) => f.code).join(',')
}

/** Categories of the chooser, those named in `checkedIds` ticked. */
export function markChecked(list: SeriesRecord[], checkedIds: string | undefined): Array<SeriesRecord & { checked: boolean }> {
  const ids = new Set(checkedIds ? checkedIds.split(',') : [])
  return list.map((s) => ({ ...s, checked: ids.has(String(s.id)) }))
}
