/*
 * Checks the payment deadline, which falls three calendar months after signing, together with the
 * date reading and comparison exported beside it. The deadline cases are repeated under several
 * time zones, because a date text read as UTC midnight would be the previous day west of
 * Greenwich. Unreadable input gives undefined instead of an error.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { calendarDate, compareDates, paymentDeadline } from './deadline'

const zone = process.env.TZ

describe('paymentDeadline', () => {
  afterEach(() => {
    process.env.TZ = zone
  })

  // Three is added to the month, and a day that month lacks runs on into the next: 2023-11-30
  // becomes 30 February, one day past the 29th, so 2024-03-01.
  const cases: Array<[string, string]> = [
    ['2026-01-15', '2026-04-15'],
    ['2023-11-30', '2024-03-01'], // February 2024 has 29 days
    ['2026-11-30', '2027-03-02'], // February 2027 has 28
    ['2026-08-31', '2026-12-01'], // no 31 November
    ['2026-12-31', '2027-03-31'],
    ['2026-01-15 09:30:00', '2026-04-15'],
  ]

  it.each(['UTC', 'America/Los_Angeles', 'Pacific/Honolulu', 'Asia/Shanghai', 'Pacific/Kiritimati'])('reads signing dates as calendar dates in %s', (tz) => {
    process.env.TZ = tz
    for (const [signed, due] of cases) expect(paymentDeadline(signed), `${signed} in ${tz}`).toBe(due)
  })

  it('reads a time stamp on the phone\'s own clock', () => {
    // The zone is set before the Date is built, since the constructor reads 23:30 in the current
    // zone. Reading the stamp in UTC would give 2026-04-16.
    process.env.TZ = 'America/Los_Angeles'
    // 2026-01-15 23:30 in Los Angeles is already the 16th in UTC.
    const stamp = new Date(2026, 0, 15, 23, 30).getTime()
    expect(paymentDeadline(stamp)).toBe('2026-04-15')
  })

  it.each<[unknown]>([[''], [undefined], ['2026-02-30'], ['not a date'], [null]])('has no deadline for %j', (signed) => {
    expect(paymentDeadline(signed)).toBeUndefined()
  })
})

describe('compareDates', () => {
  // As plain text 2026-3-9 would sort after 2026-03-10, so that row holds only if the parts are
  // compared as numbers.
  it.each<[unknown, unknown, number | undefined]>([
    ['2026-01-01', '2026-12-31', -1],
    ['2026-12-31', '2026-01-01', 1],
    ['2026-03-01', '2026-03-01', 0],
    ['2026-3-9', '2026-03-10', -1],
    ['', '2026-01-01', undefined],
    ['2026-13-01', '2026-01-01', undefined],
  ])('%j against %j is %s', (a, b, order) => {
    expect(compareDates(a, b)).toBe(order)
  })

  it('keeps the day of a date text', () => {
    expect(calendarDate('2026-08-31')).toEqual({ year: 2026, month: 8, day: 31 })
  })
})
