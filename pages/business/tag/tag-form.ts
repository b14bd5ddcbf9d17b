import { notnull, type CheckRule } from '@/utils/graceChecker'
import { date } from '@/utils/filters'
import type { FileRecord } from '@/types'
import type { ApplicationRecord, TagForm, TagLine } from '@/types/business'
import { QUANTITY_PATTERN, QUANTITY_RULE_TEXT, TAG_COUNT_PATTERN, TAG_COUNT_RULE_TEXT, TAG_PRODUCTS, TAG_PURCHASES, TAG_UNITS, titleOf } from '@/types/tag'
import { buildUrl } from '@/platform/url'
import { screens } from '@/app/route-table'

export { titleOf, type Option } from '@/types/tag'
export const PRODUCTS = TAG_PRODUCTS
export const PURCHASES = TAG_PURCHASES
export const UNITS = TAG_UNITS

export const TAGINFO_EVENT = 'pages.business.tag.taginfo'
export const INVOICE_EVENT = 'pages.business.tag.image'
export const ALT_UPLOAD_EVENT = 'pages.business.tag.upload'
export const TAG_INFO_ROUTE = screens.tagInfo

export const emptyTagForm = (): TagForm => ({
  applyBrand: [], name: '', handleCompany: '', product: '', productLabel: '', fabric: '', fabricLabel: '', count: '',
  unit: '米', startTime: '', endTime: '', address: '', linkman: '', linktel: '', tagInfo: [], invoice: '', invoiceViews: [],
})

export const TAG_RULES: CheckRule[] = [
  notnull('name', '请输入企业全称'),
  notnull('handleCompany', '请选择上游企业'),
  notnull('product', '请输入使用吊牌的产品'),
  notnull('fabric', '请输入所购买的产品'),
  notnull('count', '请输入购买数量'),
  { name: 'count', checkType: 'reg', checkRule: QUANTITY_PATTERN, errorMsg: `购买数量${QUANTITY_RULE_TEXT}` },
  notnull('startTime', '请选择开始时间'),
  notnull('endTime', '请选择结束时间'),
  notnull('address', '请输入吊牌邮寄地址'),
  notnull('linkman', '请输入联系人姓名'),
  notnull('linktel', '请输入联系电话'),
  notnull('tagInfo', '请添加吊牌信息'),
]

export const TAG_LINE_RULES: CheckRule[] = [
  notnull('category', '请选择种类'),
  notnull('name', '请选择类别'),
  notnull('count', '请输入数量'),
  { name: 'count', checkType: 'reg', checkRule: TAG_COUNT_PATTERN, errorMsg: TAG_COUNT_RULE_TEXT },
]

function parsed<T>(text: unknown, fallback: T): T {
  if (typeof text !== 'string') return (text as T) ?? fallback
  try {
    return JSON.parse(text) as T
  } catch {
    return fallback
  }
}

/** The loaded record as the form holds it, and the name the upstream search shows. */
export function loadedTagForm(record: ApplicationRecord): { form: TagForm; firmName: string } {
  const list = parsed<unknown>(record.handleCompany, [])
  const firm = (Array.isArray(list) ? list[0] : list) as { id?: number; name?: string } | undefined
  const form = {
    ...record,
    handleCompany: firm ? JSON.stringify(firm) : '',
    tagInfo: parsed<TagLine[]>(record.tagInfo, []),
    productLabel: titleOf(PRODUCTS, record.product),
    fabricLabel: titleOf(PURCHASES, record.fabric),
    startTime: date(record.startTime),
    endTime: date(record.endTime),
  } as TagForm
  if (!Array.isArray(form.tagInfo)) form.tagInfo = []
  if (!Array.isArray(form.invoiceViews)) form.invoiceViews = []
  return { form, firmName: firm?.name ?? '' }
}

/**
 * `handleCompany` before the rules run: the firm chosen in the sheet under its name, else the firm it held
 * (a loaded one) while the search text still names it. A changed text names no firm until one is chosen
 * again, so the application never reaches a firm other than the one the screen shows.
 */
export function chosenFirm(current: string, text: string, chosenId: number | undefined): string {
  if (text && chosenId !== undefined) return JSON.stringify({ id: chosenId, name: text })
  const held = parsed<{ name?: unknown } | null>(current, null)
  return held && typeof held === 'object' && held.name === text ? current : ''
}

/** The body sent: the firm wrapped in a one-element list, the lines as JSON text. */
export function tagPayload(form: TagForm): Record<string, unknown> {
  const copy = JSON.parse(JSON.stringify(form)) as Record<string, unknown>
  copy.handleCompany = JSON.stringify([parsed<unknown>(form.handleCompany, {})])
  copy.tagInfo = JSON.stringify(form.tagInfo)
  return copy
}

export interface TagInfoEvent {
  tagInfo: TagLine
  tagIndex: number | null
}

/** A line back from the line editor: replaces the line at its position, or is appended. */
export function applyTagLine(lines: TagLine[], { tagInfo, tagIndex }: TagInfoEvent): TagLine[] {
  if (tagIndex === null || tagIndex === undefined) return [...lines, { ...tagInfo }]
  return lines.map((l, i) => (i === Number(tagIndex) ? { ...l, category: tagInfo.category, name: tagInfo.name, count: tagInfo.count } : l))
}

/** The lines without the one at `index`; undefined when it is the only line, which must stay. */
export function removeLine<T>(lines: T[], index: number): T[] | undefined {
  if (lines.length < 2) return undefined
  return lines.filter((_, i) => i !== index)
}

export const editLineUrl = (line: TagLine, index: number) => buildUrl(TAG_INFO_ROUTE, { index, item: JSON.stringify(line) })

/** The invoice pictures from the upload screen; an empty list changes nothing. */
export function invoiceOf(files: Array<FileRecord | null | undefined>): { invoiceViews: FileRecord[]; invoice: string } | undefined {
  const list = (files ?? []).filter((f): f is FileRecord => !!f)
  if (list.length === 0) return undefined
  return { invoiceViews: list, invoice: list.filter((f) => f.code).map((f) => f.code).join(',') }
}

/** Upload settings of the invoice row. */
export const INVOICE_UPLOAD = { navBarTitle: '发票上传', topTips: '', bottomTips: '', count: null, countMax: 2, filesSetting: [] }

/** The text of a tag line in the form's list. */
export const tagLineText = (line: TagLine) => `${line.category} · ${line.name} · ${line.count}张`
