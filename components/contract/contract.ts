import { paymentDeadline } from '@/utils/deadline'
import { productFen, yuanText } from '@/utils/fen'
import type { OrderProductLine } from '@/types/business'

// The contract as both the order form and its review print it.

export const DEFAULT_STANDARD = 'Solvane纤维按竹材料粘胶短纤维FZ/T52006-2006行业标准执行'

/** Headings and fixed clauses of the contract, as printed. */
export const CONTRACT = {
  products: '产品名称、商标、型号、厂家、数量、金额、供货时间及数量',
  standard: '质量要求、技术标准、供方对质量负责的条件和期限',
  deliveryMode: '交（提）货地点、方式',
  shipMode: '运输方式及到达站港和费用负担',
  packing: '包装、验收标准、方法及提出异议期限',
  packingClause: '塑料编织袋包装；需方对货物品种、规格、数量及包装质量如有异议，应于收到货物后三天内以书面形式通知供方；需方对于货物品质如有异议，应于收到货物后七天内以书面形式通知供方。',
  term: '结算方式及期限',
  liability: '违约责任',
  liabilityClause: '遵照《合同法》第七章有关条款执行',
  dispute: '合同争议解决方式',
  other: '其他约定事项',
  otherClause: '本合同传真件有效',
} as const

/** The dispute clause, naming the court of the supplier's district. */
export const disputeClause = (court: string) =>
  `凡是因执行本合同所发生的或与本合同有关的一切争议，原则上应由双方通过友好协商解决，协商不成的，可依法向${court}诉讼`

/** `count` × `price` rounded to the fen, as shown on a line; empty unless both are numbers. */
export function lineTotal(count: unknown, price: unknown): string {
  const fen = productFen(count, price)
  return fen === undefined ? '' : yuanText(fen)
}

/** The payment clause: a fixed date three calendar months after signing, once there is a signing date. */
export function paymentSentence(signTime: unknown): string {
  const due = paymentDeadline(signTime)
  return due
    ? `需方于${due}前支付供方全部货款（现汇结算），款到安排发货`
    : '需方于合同签订后的三个月内支付供方全部货款（现汇结算），款到安排发货'
}

/** The contract's lines from their JSON text or a list; anything else gives none. */
export function parsedLines(value: unknown): OrderProductLine[] {
  let list: unknown = value
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value)
    } catch {
      list = []
    }
  }
  return Array.isArray(list) ? list.filter((l): l is OrderProductLine => !!l && typeof l === 'object') : []
}
