import { date } from '@/utils/filters'

/**
 * A stored brand may be the JSON text of a list: a list of several becomes that list, a one-element list
 * its only brand. Any other value, JSON-looking or not, is kept as it came.
 */
export function parsedApplyBrand(value: unknown): unknown {
  if (typeof value !== 'string') return value
  const several = value.includes(',')
  const single = value.includes('["') && value.includes('"]')
  if (!several && !single) return value
  let parsed: unknown
  try {
    parsed = JSON.parse(value)
  } catch {
    return value
  }
  if (!Array.isArray(parsed) || !parsed.every((b) => typeof b === 'string')) return value
  if (parsed.length >= 2 && several) return parsed
  if (parsed.length === 1 && single) return parsed[0]
  return value
}

/** The brand row of the review screen: several brands joined with "、". */
export const brandShown = (value: unknown) => (Array.isArray(value) ? value.join('、') : String(value ?? ''))

/** The start as the applicant gave it: a year and month stays one; a full date shows as "yyyy-MM-dd". */
export const startShown = (value: unknown) => (typeof value === 'string' && /^\d{4}-\d{2}$/.test(value) ? value : date(value))
