import type { CheckRule } from '@/utils/utils'
import { notnull } from '@/utils/graceChecker'
import { date } from '@/utils/filters'
import { DEFAULT_STANDARD, parsedLines } from '@/components/contract/contract'
import type { ApplicationRecord, ContractForm, OrderProductLine } from '@/types/business'
import { screens } from '@/app/route-table'

export const PRODUCT_LIST_ROUTE = screens.orderProducts
export const PRODUCT_INFO_ROUTE = screens.orderProduct
export const PRODUCT_INFO_EVENT = 'pages.business.order.productInfo'
export const PRODUCT_LIST_EVENT = 'pages.business.order.productList'
/** Main-product series of the fibre firms offered by the picker. */
export const FIBRE_SERIES = '1'

/** The order as the form holds it: its lines as a list. */
export interface OrderForm extends ContractForm {
  product: OrderProductLine[]
}

export const emptyOrderForm = (): OrderForm => ({
  name: '', address: '', representative: '', agent: '', linktel: '', bank: '', account: '', fax: '',
  salesmanName: '', product: [], deliveryMode: '', agentSupport: '/', standard: DEFAULT_STANDARD, shipMode: '', term: '',
  effectiveStartTime: '', effectiveEndTime: '',
})

export const emptyLine = (): OrderProductLine => ({ name: '', brand: '', specifications: '', count: '', price: '', note: '' })

/** "下一步", in this order. */
export const BASIC_RULES: CheckRule[] = [
  notnull('effectiveStartTime', '请输入有效期开始日期'),
  notnull('effectiveEndTime', '请输入有效期结束日期'),
  notnull('name', '请输入单位名称'),
  notnull('address', '请输入单位地址'),
  notnull('representative', '请输入法人代表人'),
  notnull('agent', '请输入委托代理人'),
  notnull('linktel', '请输入电话'),
  notnull('bank', '请输入开户银行'),
  notnull('account', '请输入账号'),
  notnull('fax', '请输入传真号'),
  notnull('salesmanName', '请选择纤维企业'),
]

/** "提交", in this order; an empty list of lines fails the first. */
export const TERMS_RULES: CheckRule[] = [
  notnull('product', '请添加产品信息'),
  notnull('deliveryMode', '请输入交（提）货地点、方式'),
  notnull('standard', '请输入质量要求、技术标准、供方对质量负责的条件和期限'),
  notnull('term', '请输入结算方式及期限'),
  notnull('shipMode', '请输入运输方式及到达站港和费用负担'),
]

/** The line editor's "提交"; brand and note are optional. */
export const LINE_RULES: CheckRule[] = [
  notnull('name', '请输入产品名称'),
  notnull('specifications', '请输入规格型号'),
  notnull('price', '请输入单价'),
  notnull('count', '请输入数量'),
]

/** A line from the JSON text of the route; a broken text gives an empty line. */
export function lineOf(text: string): OrderProductLine {
  const line = emptyLine()
  let item: unknown
  try {
    item = JSON.parse(text)
  } catch {
    return line
  }
  if (!item || typeof item !== 'object') return line
  for (const key of Object.keys(line) as Array<keyof OrderProductLine>) {
    const v = (item as Record<string, unknown>)[key]
    if (typeof v === 'string' || typeof v === 'number') line[key] = String(v)
  }
  return line
}

/** The loaded record as the form holds it: dates as "yyyy-MM-dd", the lines parsed from their JSON text. */
export function loadedOrder(record: ApplicationRecord): ApplicationRecord {
  const out: ApplicationRecord = { ...record, product: parsedLines(record.product) }
  for (const key of ['effectiveStartTime', 'effectiveEndTime', 'signTime', 'validEnd']) {
    if (record[key] !== undefined && record[key] !== null && record[key] !== '') out[key] = date(record[key])
  }
  return out
}

/**
 * The preview and the loaded record arrive in either order. The record is what was filed, so its
 * fields win: a preview that comes later only fills fields the record does not have.
 */
export function previewMerge<F extends Record<string, unknown>>(form: F, preview: Record<string, unknown>, loaded?: Record<string, unknown>): F {
  const fresh: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(preview ?? {})) if (!loaded || !(key in loaded)) fresh[key] = value
  return { ...form, ...fresh }
}

/** The body sent: the form with its lines as JSON text. */
export function orderPayload(form: OrderForm): Record<string, unknown> {
  const copy = JSON.parse(JSON.stringify(form)) as Record<string, unknown>
  copy.product = JSON.stringify(form.product ?? [])
  return copy
}

export interface ProductInfoEvent {
  productInfo: OrderProductLine
  productIndex: number | null
}

/** A line back from the line editor: its fields replace those of the line at its position, or it is appended. */
export function applyProductInfo(lines: OrderProductLine[], { productInfo, productIndex }: ProductInfoEvent): OrderProductLine[] {
  const fields = {
    name: productInfo.name, brand: productInfo.brand, specifications: productInfo.specifications,
    count: productInfo.count, price: productInfo.price, note: productInfo.note,
  }
  if (productIndex === null || productIndex === undefined) return [...lines, fields]
  return lines.map((l, i) => (i === Number(productIndex) ? { ...l, ...fields } : l))
}
