/**
 * Substring search by index. A text is kept beside its row as the tokens of every pair of neighbouring
 * characters (ASCII letters lower-cased, as LIKE compares them); a keyword of two characters or more
 * occurs in the text exactly when its own pairs appear there one after the other, which is an FTS5 phrase.
 * Pairs are written as hex code points, so spaces and punctuation stay inside their tokens.
 */

const lower = (text: string) => text.replace(/[A-Z]/g, (c) => c.toLowerCase())
const hex = (c: string) => c.codePointAt(0)!.toString(16).padStart(6, '0')

function pairs(text: string): string[] {
  const chars = Array.from(lower(text))
  const out: string[] = []
  for (let i = 0; i + 1 < chars.length; i++) out.push(`${hex(chars[i])}${hex(chars[i + 1])}`)
  return out
}

/** What the search table keeps for a text. */
export const searchTokens = (text: string | null | undefined): string => pairs(text ?? '').join(' ')

/** The FTS5 phrase that finds the keyword, or undefined for a keyword of one character (searched by LIKE). */
export function searchPhrase(keyword: string): string | undefined {
  const list = pairs(keyword)
  return list.length ? `"${list.join(' ')}"` : undefined
}
