/*
 * Pins down money arithmetic in bigint fen, hundredths of a yuan, from count times price to the
 * printed text and back. Halves round away from zero, and text that is not a plain decimal number
 * gives undefined.
 */
import { describe, expect, it } from 'vitest'
import { fenOf, isPositive, productFen, yuanNumber, yuanText } from './fen'

describe('fen arithmetic', () => {
  it.each<[unknown, unknown, string | undefined]>([
    ['2.01', '15000', '30150'],
    ['2', '15000', '30000'],
    ['1', '345.5', '345.5'],
    [2.01, 15000, '30150'],
    [' 3 ', '0.333', '1'],
    ['1.335', '1', '1.34'],
    ['0.125', '1', '0.13'],
    ['-0.125', '1', '-0.13'],
    ['', '15000', undefined],
    ['2t', '15000', undefined],
    ['2', 'abc', undefined],
    ['1e3', '1', undefined],
    [null, '1', undefined],
  ])('%j × %j is %s yuan', (count, price, yuan) => {
    // For 1.335 × 1 the product is 133.5 fen, which rounds to 134 and prints as 1.34.
    const fen = productFen(count, price)
    expect(fen === undefined ? undefined : yuanText(fen)).toBe(yuan)
  })

  it('turns fen into the shortest yuan number', () => {
    expect(yuanNumber(3015000n)).toBe(30150)
    expect(yuanNumber(3034567n)).toBe(30345.67)
    expect(fenOf(30345.67)).toBe(3034567n)
    // JavaScript writes numbers from 1e21 up in exponent form, so this is the first power of ten
    // whose text has no plain digits to read.
    expect(fenOf(1e21)).toBe(10n ** 23n)
  })

  it.each<[unknown, boolean]>([
    ['1', true], ['0.01', true], [3, true], ['0', false], ['0.00', false], ['-2', false], ['abc', false], ['', false],
    [undefined, false], [Number.NaN, false],
  ])('%j is positive: %s', (value, positive) => {
    expect(isPositive(value)).toBe(positive)
  })
})
