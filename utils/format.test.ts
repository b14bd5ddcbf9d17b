/*
 * Fixes how patterns turn into date texts, using one local date whose parts mostly have a single
 * digit so that padding shows.
 */
import { describe, expect, it } from 'vitest'
import { formatDate, installDateFormat } from './format'

const at = new Date(2021, 2, 5, 9, 5, 7, 8)

describe('formatDate', () => {
  // A width above one pads to two places, so 8 milliseconds under SSS give 08. The year is cut
  // from the left instead: yy leaves 21 of 2021.
  it.each([
    ['yyyy-MM-dd', '2021-03-05'],
    ['yyyy-MM', '2021-03'],
    ['yyyy-MM-dd HH:mm:ss', '2021-03-05 09:05:07'],
    ['M/d', '3/5'],
    ['yy', '21'],
    ['y', '1'],
    ['q', '1'],
    ['S', '8'],
    ['SSS', '08'],
    ['H:m:s', '9:5:7'],
    ['yyyy年MM月dd日', '2021年03月05日'],
    // only the first run of each letter is replaced
    ['MM-MM', '03-MM'],
    ['dd.dd', '05.dd'],
  ])('%s gives %s', (pattern, out) => {
    expect(formatDate(at, pattern)).toBe(out)
  })

  it('pads two-digit values only when they have one digit', () => {
    // December has month index 11, so the quarter is (11 + 3) / 3 rounded down, which is 4.
    expect(formatDate(new Date(2021, 11, 25, 23, 59, 30), 'yyyy-MM-dd HH:mm:ss q')).toBe('2021-12-25 23:59:30 4')
  })

  it('is available as Format on every date', () => {
    installDateFormat()
    expect(at.Format('yyyy-MM-dd')).toBe('2021-03-05')
  })
})
