/** A pattern read once: its text, and in order the first run of each date letter with its length. */
type Part = string | { letter: string; width: number }
const LETTERS = 'yMdHmsqS'
const patterns = new Map<string, Part[]>()

function partsOf(pattern: string): Part[] {
  let parts = patterns.get(pattern)
  if (parts) return parts
  parts = []
  const used = new Set<string>()
  let text = ''
  for (let i = 0; i < pattern.length; ) {
    const letter = pattern[i]
    let end = i + 1
    while (pattern[end] === letter) end++
    // Only the first run of each letter stands for its value; later ones are kept as written.
    if (LETTERS.includes(letter) && !used.has(letter)) {
      used.add(letter)
      if (text) parts.push(text)
      text = ''
      parts.push({ letter, width: end - i })
    } else text += pattern.slice(i, end)
    i = end
  }
  if (text) parts.push(text)
  // Patterns are the app's own few; the bound only guards against one built from data.
  if (patterns.size > 100) patterns.clear()
  patterns.set(pattern, parts)
  return parts
}

function dateField(date: Date, letter: string): number {
  switch (letter) {
    case 'M': return date.getMonth() + 1
    case 'd': return date.getDate()
    case 'H': return date.getHours()
    case 'm': return date.getMinutes()
    case 's': return date.getSeconds()
    case 'q': return Math.floor((date.getMonth() + 3) / 3)
    default: return date.getMilliseconds()
  }
}

/**
 * Formats a date in local time: yyyy/yy year, M month, d day, H hour, m minute, s second, q quarter, S milliseconds.
 * Called for every row a long list draws, so it reads the pattern once and builds nothing else.
 */
export function formatDate(date: Date, pattern: string): string {
  let out = ''
  for (const part of partsOf(pattern)) {
    if (typeof part === 'string') out += part
    else if (part.letter === 'y') out += String(date.getFullYear()).slice(Math.max(0, 4 - part.width))
    else {
      const value = String(dateField(date, part.letter))
      out += part.width === 1 ? value : value.padStart(2, '0')
    }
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
