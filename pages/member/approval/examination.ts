/*
 * Turns a loaded examination record into what the hang-tag approval screen shows, and the firm's
 * input into the payload of a pass or a rejection. examinationView picks the upper block and the
 * firm's own decided entry; upperRows then lays that block out by the same examineType. The block
 * also carries id, itemId and version, which passDecision and rejectDecision read back from it. No
 * state is kept here: chooseClass and applyGoods return new values, and the caller stores them.
 */
import { notnull, type CheckRule } from '@/utils/graceChecker'
import { date } from '@/utils/filters'
import { buildUrl } from '@/platform/url'
import { FIBRE_CLASS, GOODS_CLASSES, QUANTITY_PATTERN, QUANTITY_RULE_TEXT, TAG_PRODUCTS, TAG_UNITS, titleOf, type GoodsLine, type Option, type TagExamination } from '@/types/tag'
import { screens } from '@/app/route-table'

export { FIBRE_CLASS, GOODS_CLASSES, type GoodsLine, type TagExamination } from '@/types/tag'
export const GOODS_UNITS = TAG_UNITS
export const GOODS_EVENT = 'pages.member.approval.detail'
export const GOODS_INFO_ROUTE = screens.approvalGoods

/**
 * Names outside this list, such as product or tagInfoList, still compile and come out as unknown,
 * so the type checker does not catch a misspelt one.
 */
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

/**
 * A function, because takeGoods in useExamination assigns goods on the object it holds; a shared
 * constant would carry one screen's goods into the next.
 */
export const emptyLastForm = (): TagExamination => ({ company: '', name: '', startTime: '', endTime: '', goodsClassLabel: '' })

/**
 * Keyed by text since statusTextOf converts first: -1 and "-1" find the same entry.
 */
const STATUS_TEXTS: Record<string, string> = { '0': '待审核', '1': '审核通过', '-1': '审核驳回', '-2': '其他环节驳回' }
export const statusTextOf = (handleStatus: unknown) => STATUS_TEXTS[String(handleStatus)] ?? '待审核'

/**
 * Accepts a list or a single object: '[{"name":"A"}]' and '{"name":"A"}' both give the firm A. An
 * empty list, "null" or broken JSON gives undefined, and the company name then shows blank.
 */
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
  // An id without a title is shown as stored rather than as a blank.
  const raw = (list: readonly Option[], v: unknown) => titleOf(list, v) || v
  return {
    ...record,
    companyName: firstFirm(record.handleCompany)?.name ?? '',
    startTime: date(record.startTime),
    endTime: date(record.endTime),
    product: raw(TAG_PRODUCTS, record.product),
    fabric: raw(GOODS_CLASSES, record.fabric),
  }
}

/** The previous firm's examination, with what the screen needs of the record. */
export function previousBlock(entry: TagExamination, record: ExaminationRecord): Record<string, unknown> {
  // The entry is spread first so that the record's id, itemId, version and status win over fields
  // of the same name; a decision is sent with these values.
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
  // A missing applyList counts as empty, so reading list[0] or list[1] gives undefined instead of
  // throwing.
  const list = Array.isArray(record.applyList) ? record.applyList : []
  const itself = { examineType: 1 as const, form: applicationBlock(record) }
  // Formats the dates on a copy, leaving the record as loaded; no entry stays undefined, which
  // tells load to keep the preset form.
  const own = (e: TagExamination | undefined) => (e ? { ...e, startTime: date(e.startTime), endTime: date(e.endTime) } : undefined)
  if (record.handleStatus === 0) {
    if (record.isFrist) return { statusText, ...itself, lastForm: undefined }
    return { statusText, examineType: 2, form: list[0] ? previousBlock(list[0], record) : undefined, lastForm: undefined }
  }
  if (record.isFrist) return { statusText, ...itself, lastForm: own(list[1]) }
  if (list.length === 2) {
    // An itemId on the first entry marks it as the one to show above; without it the application
    // itself is shown. Comparing with undefined and null lets an itemId of 0 count as present.
    const upper = list[0].itemId !== undefined && list[0].itemId !== null ? { examineType: 2 as const, form: previousBlock(list[0], record) } : itself
    return { statusText, ...upper, lastForm: own(list[1]) }
  }
  // Reached when a decided record is not the first firm's and does not have exactly two entries;
  // load then leaves its current form alone.
  return { statusText, examineType: undefined, form: undefined, lastForm: undefined }
}

/**
 * The same field `name` holds the applicant for a fibre firm and the upstream firm otherwise,
 * hence the two messages.
 */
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

/**
 * The key must stay `reason`: reject checks an object holding just that field, not the form.
 */
export const REJECT_RULES: CheckRule[] = [notnull('reason', '请输入驳回理由')]

type Decided = Pick<ExaminationRecord, 'id' | 'itemId' | 'version'>

/** The firm's own entry with `agree`, in a one-element list; absent fields stay out. */
export function passDecision(form: Decided, lastForm: TagExamination) {
  const entry = JSON.parse(JSON.stringify({ ...lastForm, agree: true })) as TagExamination
  return { id: form.id, itemId: form.itemId, agree: true, version: form.version, handleCompany: JSON.stringify([entry]) }
}

/**
 * Carries no handleCompany, so anything typed into the firm's entry is not sent with a rejection.
 */
export const rejectDecision = (form: Decided, reason: string) =>
  ({ id: form.id, itemId: form.itemId, agree: false, version: form.version, reason })

/** Goods lines of "坯布" are counted in metres, every other class in tonnes. */
export const blockUnit = (goodsClass: unknown) => (goodsClass === '坯布' ? '米' : '吨')

/** Choosing a class discards the lines entered for the previous one. */
export function chooseClass(lastForm: TagExamination, title: string): TagExamination {
  return { ...lastForm, goodsClass: title, goodsClassLabel: title, goods: [] }
}

export function goodsRules(goodsClass: string): CheckRule[] {
  const rules = [
    notnull('name', '请输入类别'),
    notnull('count', '请输入数量'),
    { name: 'count', checkType: 'reg', checkRule: QUANTITY_PATTERN, errorMsg: `数量${QUANTITY_RULE_TEXT}` },
  ]
  // The lot number is required for the fibre class alone, and its rule comes last.
  return goodsClass === FIBRE_CLASS ? [...rules, notnull('lot', '请输入批号')] : rules
}

export interface GoodsEvent {
  goods: GoodsLine
  index: string | null
}

export function applyGoods(lines: GoodsLine[], { goods, index }: GoodsEvent): GoodsLine[] {
  // The empty string is tested on its own because Number('') is 0 and would overwrite the first
  // line.
  if (index === null || index === undefined || index === '') return [...lines, goods]
  // With index "1" the second line is replaced; an index matching no line gives back the same
  // lines.
  return lines.map((l, i) => (i === Number(index) ? goods : l))
}

export const addGoodsUrl = (goodsClassLabel: string) => buildUrl(GOODS_INFO_ROUTE, { goodClass: goodsClassLabel })
/**
 * The line travels as JSON text beside its position, the value applyGoods needs to replace the
 * right line.
 */
export const editGoodsUrl = (line: GoodsLine, index: number) =>
  buildUrl(GOODS_INFO_ROUTE, { goodClass: line.category, item: JSON.stringify(line), index })

/** The text of a goods line; `unit` in brackets. */
export const goodsLineText = (line: GoodsLine, unit = line.unit) => `${line.name} · ${line.count}(${unit})${line.lot ? ` · ${line.lot}` : ''}`

export interface InfoRow {
  label: string
  value: string
}

/**
 * Tests for null and undefined rather than falsiness, so a count of 0 still shows as "0".
 */
const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * One known end is enough to show the period, with the other side left blank.
 */
const period = (start: unknown, end: unknown) => (textOf(start) || textOf(end) ? `${textOf(start)} 至 ${textOf(end)}` : '')

/** The read-only rows of the upper block: the application itself (1) or the previous firm's entry (2). */
export function upperRows(examineType: 1 | 2 | undefined, f: Record<string, unknown>): InfoRow[] {
  if (examineType === 1) {
    return [
      { label: '上游企业：', value: textOf(f.companyName) },
      { label: '企业名称：', value: textOf(f.sourceRemark) },
      { label: '使用吊牌的产品：', value: textOf(f.product) },
      { label: '所购买的产品：', value: textOf(f.fabric) },
      { label: `购买数量(${textOf(f.unit)})：`, value: textOf(f.count) },
      { label: '购买时段：', value: period(f.startTime, f.endTime) },
      { label: '邮寄地址：', value: textOf(f.address) },
      { label: '联系人：', value: textOf(f.linkman) },
      { label: '联系电话：', value: textOf(f.linktel) },
    ]
  }
  if (examineType === 2) {
    // The fibre firm names no upstream firm: its entry carries the person who confirmed, under that person's label.
    const applicant = textOf(f.applicant)
    // With an applicant there are five rows and the upstream firm is blank; without one there are
    // four and `name` fills that row.
    return [
      { label: '企业名称：', value: textOf(f.companyName) },
      ...(applicant ? [{ label: '申请人姓名：', value: applicant }] : []),
      { label: '上游企业：', value: applicant ? '' : textOf(f.name) },
      { label: '购买时段：', value: period(f.startTime, f.endTime) },
      { label: '商品类别：', value: textOf(f.goodsClass) },
    ]
  }
  return []
}
