import type { CheckRule } from '@/utils/utils'
import { date } from '@/utils/filters'
import { PRODUCTS, titleOf, type Option } from '@/pages/business/tag/tag-form'

export const GOODS_CLASSES: Option[] = ['坯布', '纱线', '纤维', '面料'].map((title, id) => ({ id, title }))
export const GOODS_UNITS = ['米', '吨']
export const GOODS_EVENT = 'pages.member.approval.detail'
export const GOODS_INFO_ROUTE = '/pages/member/approval/goods-info'
export const FIBRE_CLASS = '纤维'

export interface GoodsLine {
  category: string
  name: string
  count: string
  unit: string
  lot?: string
}

/** One firm's examination entry. */
export interface TagExamination {
  company: string
  name: string
  id?: number
  startTime: string
  endTime: string
  goodsClass?: string
  goodsClassLabel: string
  goods?: GoodsLine[]
  agree?: boolean
  itemId?: number
  version?: number
  [field: string]: unknown
}

export type ExaminationRecord = Record<string, unknown> & {
  id?: number
  itemId?: number
  version?: number
  handleStatus?: number
  isFrist?: boolean
  fiberComp?: boolean
  reason?: string
  handleCompany?: string
  applyList?: TagExamination[]
}

export const emptyLastForm = (): TagExamination => ({ company: '', name: '', startTime: '', endTime: '', goodsClassLabel: '' })

const STATUS_TEXTS: Record<string, string> = { '0': '待审核', '1': '审核通过', '-1': '审核驳回', '-2': '其他环节驳回' }
export const statusTextOf = (handleStatus: unknown) => STATUS_TEXTS[String(handleStatus)] ?? '待审核'

function firstFirm(handleCompany: unknown): { name?: string } | undefined {
  if (typeof handleCompany !== 'string') return undefined
  try {
    const list = JSON.parse(handleCompany) as unknown
    const first = Array.isArray(list) ? list[0] : list
    return first && typeof first === 'object' ? (first as { name?: string }) : undefined
  } catch {
    return undefined
  }
}

/** The application itself, with titles in place of ids. */
export function applicationBlock(record: ExaminationRecord): Record<string, unknown> {
  const raw = (list: Option[], v: unknown) => titleOf(list, v) || v
  return {
    ...record,
    companyName: firstFirm(record.handleCompany)?.name ?? '',
    startTime: date(record.startTime),
    endTime: date(record.endTime),
    product: raw(PRODUCTS, record.product),
    fabric: raw(GOODS_CLASSES, record.fabric),
  }
}

/** The previous firm's examination, with what the screen needs of the record. */
export function previousBlock(entry: TagExamination, record: ExaminationRecord): Record<string, unknown> {
  const block: Record<string, unknown> = {
    ...entry,
    companyName: entry.company,
    startTime: date(entry.startTime),
    endTime: date(entry.endTime),
    tagInfoList: record.tagInfoList,
    handleStatus: record.handleStatus,
    itemId: record.itemId,
    id: record.id,
    version: record.version,
    fiberComp: record.fiberComp,
  }
  if (record.handleStatus !== 0) block.reason = record.reason
  return block
}

export interface ExaminationView {
  statusText: string
  examineType: 1 | 2 | undefined
  /** What the upper block shows; none leaves the screen empty. */
  form: Record<string, unknown> | undefined
  /** The firm's own decided examination; none keeps the preset one. */
  lastForm: TagExamination | undefined
}

/** What the screen shows of a loaded examination record. */
export function examinationView(record: ExaminationRecord): ExaminationView {
  const statusText = statusTextOf(record.handleStatus)
  const list = Array.isArray(record.applyList) ? record.applyList : []
  const itself = { examineType: 1 as const, form: applicationBlock(record) }
  const own = (e: TagExamination | undefined) => (e ? { ...e, startTime: date(e.startTime), endTime: date(e.endTime) } : undefined)
  if (record.handleStatus === 0) {
    if (record.isFrist) return { statusText, ...itself, lastForm: undefined }
    return { statusText, examineType: 2, form: list[0] ? previousBlock(list[0], record) : undefined, lastForm: undefined }
  }
  if (record.isFrist) return { statusText, ...itself, lastForm: own(list[1]) }
  if (list.length === 2) {
    const upper = list[0].itemId !== undefined && list[0].itemId !== null ? { examineType: 2 as const, form: previousBlock(list[0], record) } : itself
    return { statusText, ...upper, lastForm: own(list[1]) }
  }
  return { statusText, examineType: undefined, form: undefined, lastForm: undefined }
}

const notnull = (name: string, errorMsg: string): CheckRule => ({ name, checkType: 'notnull', errorMsg })

export const passRules = (fiberComp: boolean): CheckRule[] => fiberComp
  ? [notnull('company', '请输入企业全称'), notnull('name', '请输入申请人姓名')]
  : [
      notnull('company', '请输入企业全称'),
      notnull('name', '请选择上游企业'),
      notnull('startTime', '请选择开始时间'),
      notnull('endTime', '请选择结束时间'),
      notnull('goodsClass', '请选择商品类别'),
      notnull('goods', '请添加商品信息'),
    ]

export const REJECT_RULES: CheckRule[] = [notnull('reason', '请输入驳回理由')]

type Decided = Pick<ExaminationRecord, 'id' | 'itemId' | 'version'>

/** The firm's own entry with `agree`, in a one-element list; absent fields stay out. */
export function passDecision(form: Decided, lastForm: TagExamination) {
  const entry = JSON.parse(JSON.stringify({ ...lastForm, agree: true })) as TagExamination
  return { id: form.id, itemId: form.itemId, agree: true, version: form.version, handleCompany: JSON.stringify([entry]) }
}

export const rejectDecision = (form: Decided, reason: string) =>
  ({ id: form.id, itemId: form.itemId, agree: false, version: form.version, reason })

/** Goods lines of "坯布" are counted in metres, every other class in tonnes. */
export const blockUnit = (goodsClass: unknown) => (goodsClass === '坯布' ? '米' : '吨')

/** Choosing a class discards the lines entered for the previous one. */
export function chooseClass(lastForm: TagExamination, title: string): TagExamination {
  return { ...lastForm, goodsClass: title, goodsClassLabel: title, goods: [] }
}

export function goodsRules(goodsClass: string): CheckRule[] {
  const rules = [notnull('name', '请输入类别'), notnull('count', '请输入数量')]
  return goodsClass === FIBRE_CLASS ? [...rules, notnull('lot', '请输入批号')] : rules
}

export interface GoodsEvent {
  goods: GoodsLine
  index: string | null
}

export function applyGoods(lines: GoodsLine[], { goods, index }: GoodsEvent): GoodsLine[] {
  if (index === null || index === undefined || index === '') return [...lines, goods]
  return lines.map((l, i) => (i === Number(index) ? goods : l))
}

export const addGoodsUrl = (goodsClassLabel: string) => `${GOODS_INFO_ROUTE}?goodClass=${encodeURIComponent(goodsClassLabel)}`
export const editGoodsUrl = (line: GoodsLine, index: number) =>
  `${GOODS_INFO_ROUTE}?goodClass=${encodeURIComponent(line.category)}&item=${encodeURIComponent(JSON.stringify(line))}&index=${index}`
