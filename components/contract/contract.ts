import { productFen, yuanText } from '@/utils/fen'
import type { OrderProductLine } from '@/types/business'
import { contractSettings } from '@/types/contract'

// The contract as both the order form and its review print it; the texts are shared with the service.
export { CONTRACT, DEFAULT_STANDARD, disputeClause, paymentSentence } from '@/types/contract'

/** The deployment's contract texts (the supplier, the signing place, the court), set at build time. */
export const contractDeployment = contractSettings(import.meta.env as Record<string, string | undefined>)

/** `count` × `price` rounded to the fen, as shown on a line; empty unless both are numbers. */
export function lineTotal(count: unknown, price: unknown): string {
  const fen = productFen(count, price)
  return fen === undefined ? '' : yuanText(fen)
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
