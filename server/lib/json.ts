/**
 * Parses stored or sent JSON text; `fallback` when the text is not JSON, is null, or is not of the
 * fallback's shape (a list for a list, a record for a record, the same primitive type otherwise),
 * so a caller never reads a record where it expects a list.
 */
export function readJson<T>(text: unknown, fallback: T): T {
  if (typeof text !== 'string') return fallback
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return fallback
  }
  return sameShape(value, fallback) ? (value as T) : fallback
}

function sameShape(value: unknown, like: unknown): boolean {
  if (value === null || value === undefined) return false
  if (like === null || like === undefined) return true
  if (Array.isArray(like)) return Array.isArray(value)
  if (typeof like === 'object') return typeof value === 'object' && !Array.isArray(value)
  return typeof value === typeof like
}
