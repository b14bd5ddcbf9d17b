import { date } from '@/utils/filters'
import { compareDates } from '@/utils/deadline'
import { isPositive, productFen } from '@/utils/fen'
import { CapitalRangeError, capitalFromFen } from '@/utils/capitalAmount'
import { DEFAULT_STANDARD, lineTotal, parsedLines } from '@/components/contract/contract'
import { approvalListUrl, canDecide as decidable, reviewStatusText, type ReviewRecord } from '@/composables/useReviewScreen'
import type { ContractForm, OrderProductLine } from '@/types/business'

/** The stage at which the fibre firm prices the lines. */
export const PRICING_NODE = 'check_1'
export const APPROVAL_LIST_URL = approvalListUrl('contract')

export const INCOMPLETE = '产品数据不完整'
export const DATES_MISSING = '请选择合理的有效起始时间和终止时间！'
export const DATES_REVERSED = '起始时间不能大于终止时间！'
export const FEEDBACK_MISSING = '请输入驳回意见'

export interface ProductView extends OrderProductLine {
  /** `count` × `price` in yuan, rounded to the fen; empty while either is missing. */
  total: number | ''
}

/** The contract as the review holds it: the buyer's fields and terms, the validity being agreed, the reviewer's comment. */
export type ReviewForm = Pick<ContractForm, 'name' | 'address' | 'representative' | 'agent' | 'linktel' | 'bank' | 'account' | 'fax'
  | 'salesmanName' | 'salesmanId' | 'deliveryMode' | 'agentSupport' | 'standard'> & {
  validStart: string
  validEnd: string
  feedback: string
  amount: string
  product: OrderProductLine[]
  [field: string]: unknown
}

export const emptyReviewForm = (): ReviewForm => ({
  name: '', address: '', representative: '', agent: '', linktel: '', bank: '', account: '', fax: '', salesmanName: '',
  deliveryMode: '', validStart: '', validEnd: '', feedback: '', amount: '', product: [], agentSupport: '/', standard: DEFAULT_STANDARD,
})

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** A line's total as the screen shows and sends it: a number exact to the fen, or empty. */
export function totalOf(count: unknown, price: unknown): number | '' {
  if (!present(count) || !present(price)) return ''
  const text = lineTotal(count, price)
  return text === '' ? '' : Number(text)
}

export const withTotal = (line: OrderProductLine): ProductView => ({ ...line, total: totalOf(line.count, line.price) })

/** The loaded contract over the empty form, its dates as days, and its lines with their totals. */
export function reviewView(record: Record<string, unknown>): { form: ReviewForm; productViews: ProductView[]; statusText: string } {
  const form = { ...emptyReviewForm(), ...record } as ReviewForm
  for (const key of ['signTime', 'validStart', 'validEnd']) if (present(record[key])) form[key] = date(record[key])
  const lines = parsedLines(record.productList)
  return { form, productViews: lines.map(withTotal), statusText: reviewStatusText(record.handleStatus) }
}

/** The decision is open to the signed-in user. */
export const canDecide = (form: Record<string, unknown>) => decidable(form as ReviewRecord)

/** Quantity, price and note are the fibre firm's to fill in, at its pricing stage only. */
export const linesEditable = (form: Record<string, unknown>) => canDecide(form) && form.nodeCode === PRICING_NODE

/** The validity check's message, or empty when both dates are there in order. */
export function validityProblem(start: unknown, end: unknown): string {
  const order = compareDates(start, end)
  if (order === undefined) return DATES_MISSING
  return order > 0 ? DATES_REVERSED : ''
}

/**
 * The product check's message, or empty. Every line needs a quantity, a price and a total that are
 * positive numbers: letters at a read-only stage or a negative count are as incomplete as a missing price.
 */
export function productProblem(views: unknown): string {
  if (!Array.isArray(views) || views.length === 0) return INCOMPLETE
  const bad = views.some((v: Partial<ProductView>) => !v || !isPositive(v.count) || !isPositive(v.price) || !isPositive(v.total))
  return bad ? INCOMPLETE : ''
}

/** The amount of all lines in capital figures, from totals exact to the fen; or the message why it cannot be written. */
export function amountInWords(views: ProductView[]): { amount: string } | { message: string } {
  let fen = 0n
  for (const v of views) {
    const line = productFen(v.count, v.price)
    if (line === undefined) return { message: INCOMPLETE }
    fen += line
  }
  try {
    return { amount: capitalFromFen(fen) }
  } catch (err) {
    if (err instanceof CapitalRangeError) return { message: err.message }
    throw err
  }
}

export const agreeRecord = (form: ReviewForm, productViews: ProductView[], amount: string) => ({
  amount, itemId: form.itemId, productViews: productViews.map((v) => ({ ...v })), validEnd: form.validEnd, validStart: form.validStart,
  version: form.version,
})

export const rejectRecord = (form: ReviewForm, feedback: string) => ({
  feedback, itemId: form.itemId, owner: form.owner, version: form.version,
})
