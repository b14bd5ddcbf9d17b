import { randomBytes } from 'node:crypto'

// Crockford's base 32: no I, L, O or U, so a number read aloud or typed is hard to get wrong.
const ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ'

/** `chars` random base-32 characters, 5 bits each (16 give 80 bits). */
export function randomPart(chars = 16): string {
  const bytes = randomBytes(Math.ceil((chars * 5) / 8))
  let out = ''
  let acc = 0
  let bits = 0
  for (const b of bytes) {
    acc = (acc << 8) | b
    bits += 8
    while (bits >= 5 && out.length < chars) {
      bits -= 5
      out += ALPHABET[(acc >> bits) & 31]
    }
    acc &= (1 << bits) - 1
  }
  return out
}

export const RANDOM_PART = `[${ALPHABET}]{16}`
