/**
 * Calendar dates of the order contract. A "yyyy-MM-dd" text is a calendar date wherever the phone is:
 * it is never read as midnight UTC, which would be the day before west of UTC.
 */

export interface CalendarDate {
  year: number
  month: number
  day: number
}

const DATE_TEXT = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:$|[ T])/

const pad = (n: number) => String(n).padStart(2, '0')

/** The calendar date of a date text, or of a time stamp in milliseconds on the phone's clock. */
export function calendarDate(value: unknown): CalendarDate | undefined {
  if (typeof value === 'number' || (typeof value === 'string' && /^\d{9,}$/.test(value.trim()))) {
    const d = new Date(Number(value))
    if (Number.isNaN(d.getTime())) return undefined
    return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() }
  }
  if (typeof value !== 'string') return undefined
  const m = DATE_TEXT.exec(value.trim())
  if (!m) return undefined
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const check = new Date(Date.UTC(year, month - 1, day))
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return undefined
  return { year, month, day }
}

export const dateText = ({ year, month, day }: CalendarDate) => `${year}-${pad(month)}-${pad(day)}`

/**
 * Three calendar months on, keeping the day of the month; a day the later month lacks rolls over
 * into the month after it (30 November gives 1 or 2 March).
 */
export function addMonths(date: CalendarDate, months: number): CalendarDate {
  // UTC arithmetic on a calendar date: no zone or daylight-saving change can move it.
  const d = new Date(Date.UTC(date.year, date.month - 1 + months, date.day))
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() }
}

/** "yyyy-MM-dd" of the date three months after signing, or undefined without a readable signing date. */
export function paymentDeadline(signTime: unknown): string | undefined {
  const signed = calendarDate(signTime)
  return signed && dateText(addMonths(signed, 3))
}

/** -1, 0 or 1 as a is before, on or after b; undefined when either is not a readable date. */
export function compareDates(a: unknown, b: unknown): number | undefined {
  const x = calendarDate(a)
  const y = calendarDate(b)
  if (!x || !y) return undefined
  const k = (d: CalendarDate) => d.year * 10000 + d.month * 100 + d.day
  return Math.sign(k(x) - k(y))
}
