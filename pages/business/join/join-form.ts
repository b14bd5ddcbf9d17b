import type { CheckRule } from '@/utils/utils'
import { deepCopy } from '@/utils/deepCopy'
import type { FileRecord } from '@/types'
import { JOIN_FIELDS, type JoinForm } from '@/types/business'
import { rulesOf } from '@/composables/application/rules'

export const LICENSE_EVENT = 'pages.business.join.license'

export const emptyJoinForm = (): JoinForm => ({
  name: '', representative: '', linkman: '', postalCode: '', linktel: '', fax: '', email: '', address: '', numPerson: '',
  registeredFunds: '', scope: '', equipment: '', production: '', businessStatus: '', solvane: '', imageLicense: '',
  imageLicenseList: [], imageIdentity: '',
})

export interface JoinRow {
  field: keyof JoinForm & string
  label?: string
  placeholder: string
  textarea?: boolean
  numeric?: boolean
}
export type JoinBlock = { heading: string } | JoinRow

/** The rows and group headings in screen order; the review screen shows the same. */
export const JOIN_LAYOUT: readonly JoinBlock[] = [
  { field: 'name', label: '企业全称', placeholder: '请输入企业全称' },
  { field: 'representative', label: '企业法人代表', placeholder: '请输入企业法人代表' },
  { field: 'linkman', label: '联系人姓名', placeholder: '请输入联系人姓名' },
  { field: 'postalCode', label: '邮政编码', placeholder: '请输入邮政编码' },
  { field: 'linktel', label: '联系电话', placeholder: '请输入联系电话' },
  { field: 'fax', label: '传真', placeholder: '请输入传真' },
  { field: 'email', label: 'Email', placeholder: '请输入Email' },
  { field: 'address', label: '地址', placeholder: '请输入地址' },
  { field: 'numPerson', label: '员工人数', placeholder: '请输入员工人数', numeric: true },
  { field: 'registeredFunds', label: '注册资金', placeholder: '请输入注册资金' },
  { field: 'scope', label: '经营范围', placeholder: '请输入经营范围' },
  { heading: '一、生成设备资料' },
  { field: 'equipment', label: '设备型号（产地）能力', placeholder: '请输入设备型号（产地）能力', textarea: true },
  { field: 'production', label: '年生产品种、规格、数量', placeholder: '请输入年生产品种、规格、数量', textarea: true },
  { heading: '二、经营状况' },
  { field: 'businessStatus', placeholder: '请输入经营状况', textarea: true },
  { heading: '二、自何年何月使用“Solvane”纤维生产过何品种，或使用Dunmere化纤其他产品生产过何品种' },
  { field: 'solvane', placeholder: '请输入使用情况', textarea: true },
]

/** A whole number without a leading zero, at least 1. */
export const WHOLE_PERSONS = /^[1-9]\d*$/

export const JOIN_RULES: readonly CheckRule[] = rulesOf(JOIN_FIELDS, { numPerson: { checkType: 'reg', checkRule: WHOLE_PERSONS } })

/** Upload settings of the licence row (the row adds its event and current files). */
export const LICENSE_SETTINGS = { navBarTitle: '企业营业执照', topTips: '', bottomTips: '', count: 1, countMax: 5, filesSetting: [] }

const withCode = (list: Array<FileRecord | null | undefined>) => list.filter((f): f is FileRecord => !!f && !!f.code)

/**
 * The licence files back from the upload screen: a list that is not empty replaces files and codes;
 * in every case only the entries that hold a file with a code are kept.
 */
export function licenseOf(form: Pick<JoinForm, 'imageLicense' | 'imageLicenseList'>, files: Array<FileRecord | null> | null | undefined) {
  const list = Array.isArray(files) ? files : []
  if (list.length === 0) return { imageLicense: form.imageLicense, imageLicenseList: withCode(form.imageLicenseList ?? []) }
  const kept = withCode(list)
  return { imageLicense: kept.map((f) => f.code).join(','), imageLicenseList: kept }
}

/** The body sent: a copy without the file lists; the codes go to the service. */
export function joinPayload(form: JoinForm): Record<string, unknown> {
  const copy = deepCopy(form) as Record<string, unknown>
  delete copy.imageLicenseList
  delete copy.imageIdentityList
  return copy
}
