/** Formats a date in local time: yyyy/yy year, M month, d day, H hour, m minute, s second, q quarter, S milliseconds. */
export function formatDate(date: Date, pattern: string): string {
  let out = pattern
  const year = /y+/.exec(out)
  if (year) {
    const n = year[0].length
    out = out.replace(year[0], String(date.getFullYear()).slice(Math.max(0, 4 - n)))
  }
  const tokens: Array<[string, number]> = [
    ['M', date.getMonth() + 1],
    ['d', date.getDate()],
    ['H', date.getHours()],
    ['m', date.getMinutes()],
    ['s', date.getSeconds()],
    ['q', Math.floor((date.getMonth() + 3) / 3)],
    ['S', date.getMilliseconds()],
  ]
  for (const [letter, value] of tokens) {
    const run = new RegExp(`${letter}+`).exec(out)
    if (!run) continue
    const text = run[0].length === 1 ? String(value) : String(value).padStart(2, '0')
    out = out.replace(run[0], text)
  }
  return out
}

declare global {
  interface Date {
    /** Same as formatDate(this, pattern). */
    Format(pattern: string): string
  }
}

/** Puts `Format` on every date value. */
export function installDateFormat(): void {
  if (typeof Date.prototype.Format === 'function') return
  Object.defineProperty(Date.prototype, 'Format', {
    value: function (this: Date, pattern: string) {
      return formatDate(this, pattern)
    },
    writable: true,
    configurable: true,
  })
}
