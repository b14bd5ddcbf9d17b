/*
 * Checks a contract line's total and the sentence stating the payment deadline.
 */
import { describe, expect, it } from 'vitest'
import { lineTotal, paymentSentence } from './contract'

describe('contract', () => {
  // Plain floating point would make 0.1 × 0.2 come out as 0.020000000000000004.
  it.each<[unknown, unknown, string]>([
    ['2', '15000', '30000'],
    ['2.01', '15000', '30150'],
    ['1', '345.5', '345.5'],
    ['0.1', '0.2', '0.02'],
    ['', '15000', ''],
    ['2', 'x', ''],
  ])('a line of %j × %j totals %j', (count, price, total) => {
    expect(lineTotal(count, price)).toBe(total)
  })

  // Three months after 30 November would be 30 February, which runs over to 2 March in 2027.
  it.each<[unknown, string]>([
    ['2026-01-15', '需方于2026-04-15前支付供方全部货款（现汇结算），款到安排发货'],
    ['2026-11-30', '需方于2027-03-02前支付供方全部货款（现汇结算），款到安排发货'],
    ['', '需方于合同签订后的三个月内支付供方全部货款（现汇结算），款到安排发货'],
    [undefined, '需方于合同签订后的三个月内支付供方全部货款（现汇结算），款到安排发货'],
  ])('signed %j: %s', (signTime, sentence) => {
    expect(paymentSentence(signTime)).toBe(sentence)
  })
})
