/*
 * Checks the capital-figure wording of sums in whole fen: amounts in yuan, or a quantity times a
 * price, are first turned into fen, then worded and compared with the exact text.
 */
import { describe, expect, it } from 'vitest'
import { CapitalRangeError, capitalFromFen } from './capitalAmount'
import { fenOf, productFen } from './fen'

/**
 * The `!` only satisfies the type checker; a missing result from `fenOf` would go straight on to
 * `capitalFromFen`.
 */
const capital = (yuan: number | string) => capitalFromFen(fenOf(yuan)!)

describe('capitalFromFen', () => {
  // The text '1.005' rounds up to 101 fen, while 0.1 + 0.2, held as 0.30000000000000004, must
  // still give 30.
  it.each<[number | string, string]>([
    // worked examples
    [12345.75, '壹万贰仟叁佰肆拾伍元柒角伍分'],
    [1005.5, '壹仟零伍元伍角'],
    [10010, '壹万零壹拾元整'],
    [100100, '壹拾万零壹佰元整'],
    [100, '壹佰元整'],
    [1.05, '壹元伍分'],
    [0.5, '伍角'],
    [0, '零元整'],
    [-8, '欠捌元整'],
    // whole fen, however the sum was held
    [30345.67, '叁万零叁佰肆拾伍元陆角柒分'],
    ['30345.67', '叁万零叁佰肆拾伍元陆角柒分'],
    [30345.5, '叁万零叁佰肆拾伍元伍角'],
    [0.07, '柒分'],
    [0.1 + 0.2, '叁角'],
    ['1.005', '壹元壹分'],
    // groups of zeros
    [10000, '壹万元整'],
    [1000000, '壹佰万元整'],
    [100000000, '壹亿元整'],
    [100000005, '壹亿零伍元整'],
    [10000005, '壹仟万零伍元整'],
    [100010000, '壹亿零壹万元整'],
    [999999999999.99, '玖仟玖佰玖拾玖亿玖仟玖佰玖拾玖万玖仟玖佰玖拾玖元玖角玖分'],
  ])('%s yuan reads %s', (yuan, text) => {
    expect(capital(yuan)).toBe(text)
  })

  // Products round to the nearest fen: 1.333 × 3 = 3.999 yuan gives 400 fen, and the half fen of
  // 0.001 × 5 goes up to 1.
  it.each<[string, string, string]>([
    ['2.01', '15000', '叁万零壹佰伍拾元整'],
    ['2', '15000', '叁万元整'],
    ['1.333', '3', '肆元整'],
    ['0.001', '5', '壹分'],
  ])('%s t × %s yuan/t reads %s', (count, price, text) => {
    expect(capitalFromFen(productFen(count, price)!)).toBe(text)
  })

  // The limit holds for both signs and starts one fen above the largest sum worded above, 10¹⁴ − 1
  // fen.
  it.each([10n ** 14n, -(10n ** 14n), 10n ** 20n])('refuses %s fen (10¹² yuan or more)', (fen) => {
    expect(() => capitalFromFen(fen)).toThrow(CapitalRangeError)
  })
})
