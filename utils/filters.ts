import { formatDate } from './format'

/** Length of the fixed folder prefix of saved files' paths. */
export const SAVED_FILE_PREFIX_LENGTH = 17

const blank = (v: unknown) => v === undefined || v === null || v === ''

const LOCAL_DATE = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3}))?)?)?$/

/** Reads a time stamp in milliseconds or a date text; "yyyy-MM-dd" texts are local dates. */
export function toDate(value: unknown): Date {
  if (value instanceof Date) return value
  if (typeof value === 'number') return new Date(value)
  const text = String(value).trim()
  if (/^-?\d+$/.test(text)) return new Date(Number(text))
  const m = LOCAL_DATE.exec(text)
  if (m) {
    const [, y, mo, d, h = '0', mi = '0', s = '0', ms = '0'] = m
    return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), Number(ms.padEnd(3, '0')))
  }
  return new Date(text)
}

export function date(value: unknown, pattern = 'yyyy-MM-dd'): string {
  if (blank(value)) return ''
  const d = toDate(value)
  // An unreadable value is shown as it came rather than as a broken date.
  if (Number.isNaN(d.getTime())) return String(value)
  return formatDate(d, pattern)
}

export function def<T, F>(value: T, fallback: F): T | F {
  return blank(value) ? fallback : value
}

export function decimal(value: unknown, digits = 2): unknown {
  const numeric = typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')
  const n = Number(value)
  if (!numeric || !Number.isFinite(n)) return value
  try {
    return n.toFixed(digits)
  } catch {
    return value
  }
}

export function file(path: unknown): string {
  return blank(path) ? '' : String(path).slice(SAVED_FILE_PREFIX_LENGTH)
}

export const filters = { date, def, decimal, file }
export type Filters = typeof filters
