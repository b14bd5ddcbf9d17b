/*
 * Checks the display filters on usable, blank and unreadable input. A value that cannot be
 * formatted comes back as it is, so a screen shows something instead of failing.
 */
import { describe, expect, it } from 'vitest'
import { date, decimal, def, file } from './filters'

describe('date', () => {
  const stamp = new Date(2021, 2, 5, 9, 5, 7).getTime()
  it.each([
    [undefined, undefined, ''],
    [null, undefined, ''],
    ['', undefined, ''],
    [stamp, undefined, '2021-03-05'],
    [String(stamp), undefined, '2021-03-05'],
    [stamp, 'yyyy-MM-dd HH:mm', '2021-03-05 09:05'],
    ['2021-03-05', undefined, '2021-03-05'],
    ['2021-03-05 09:05:07', 'HH:mm:ss', '09:05:07'],
    ['not a date', undefined, 'not a date'],
  ])('%j with %j gives %j', (value, pattern, out) => {
    expect(date(value, pattern)).toBe(out)
  })
})

describe('def', () => {
  // 0 and false count as real values, so a plain truthiness test in def would break those two
  // rows.
  it.each([
    [undefined, '暂无'],
    [null, '暂无'],
    ['', '暂无'],
    [0, 0],
    [false, false],
    ['地址', '地址'],
  ])('%j gives %j', (value, out) => {
    expect(def(value, '暂无')).toBe(out)
  })
})

describe('decimal', () => {
  // toFixed throws above 100 digits, so asking for 200 returns the 2 untouched.
  it.each([
    [12.5, undefined, '12.50'],
    ['3', 1, '3.0'],
    [1.005, 0, '1'],
    [0, undefined, '0.00'],
    ['abc', undefined, 'abc'],
    [null, undefined, null],
    ['', undefined, ''],
    [2, 200, 2],
  ])('%j with %j digits gives %j', (value, digits, out) => {
    expect(decimal(value, digits)).toBe(out)
  })
})

describe('file', () => {
  // The cut is made at 17 characters, the length of "/app-saved-files/", without looking at the
  // text, so the 17 digits leave nothing.
  it.each([
    ['/app-saved-files/report.pdf', 'report.pdf'],
    ['12345678901234567', ''],
    ['short', ''],
    [undefined, ''],
  ])('%j gives %j', (path, out) => {
    expect(file(path)).toBe(out)
  })
})
