/** A copy through JSON text: absent and function fields are dropped, dates become texts. */
export function deepCopy<T>(value: T): T {
  if (value === undefined) return value
  return JSON.parse(JSON.stringify(value)) as T
}
