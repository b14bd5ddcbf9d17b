/*
 * Holds the membership form as typed data: headings and input rows share one array, and a heading
 * covers the rows after it until the next heading. Nothing here reads or checks values.
 */
import type { JoinForm } from '@/types/business'

// The membership form's rows that its review screen shows the same way.

export interface JoinRow {
  /**
   * Tied to the form type, so a misspelt or removed field fails the type check; `& string` leaves
   * out number and symbol keys.
   */
  field: keyof JoinForm & string
  /**
   * Left out where the heading directly above already says what to enter, as for `businessStatus`.
   */
  label?: string
  placeholder: string
  textarea?: boolean
  numeric?: boolean
}
/**
 * There is no tag field: the presence of `heading` tells the two apart.
 */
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
