/**
 * Money as whole fen (hundredths of a yuan), computed from the decimal texts of the forms without
 * binary floating point, so 2.01 t × 15000 comes to exactly 30150 yuan.
 */

interface Decimal {
  /** All digits as one integer, sign included. */
  units: bigint
  /** Digits after the point. */
  scale: number
}

const PLAIN = /^[+-]?(\d+\.?\d*|\.\d+)$/

/** A plain decimal number from a text or a finite number; anything else is undefined. */
export function readDecimal(value: unknown): Decimal | undefined {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined
    // Very large or tiny numbers print with an exponent; fix them to plain digits first.
    text = !/e/i.test(String(value)) ? String(value) : Number.isInteger(value) ? BigInt(value).toString() : value.toFixed(20)
  } else if (typeof value === 'string') {
    text = value.trim()
  } else {
    return undefined
  }
  if (!PLAIN.test(text)) return undefined
  const negative = text.startsWith('-')
  const unsigned = text.replace(/^[+-]/, '')
  const [whole = '', fraction = ''] = unsigned.split('.')
  const digits = BigInt((whole || '0') + fraction)
  return { units: negative ? -digits : digits, scale: fraction.length }
}

/** Rounds a decimal to whole fen, halves away from zero. */
function toFen({ units, scale }: Decimal): bigint {
  if (scale <= 2) return units * 10n ** BigInt(2 - scale)
  const divisor = 10n ** BigInt(scale - 2)
  const negative = units < 0n
  const abs = negative ? -units : units
  const rounded = (abs + divisor / 2n) / divisor
  return negative ? -rounded : rounded
}

/** A yuan amount (text or number) in whole fen; undefined when it is not a number. */
export function fenOf(value: unknown): bigint | undefined {
  const d = readDecimal(value)
  return d && toFen(d)
}

/** `count` × `price` in whole fen, rounded once from the exact product; undefined unless both are numbers. */
export function productFen(count: unknown, price: unknown): bigint | undefined {
  const a = readDecimal(count)
  const b = readDecimal(price)
  if (!a || !b) return undefined
  return toFen({ units: a.units * b.units, scale: a.scale + b.scale })
}

/** Whether the value is a number greater than zero. */
export function isPositive(value: unknown): boolean {
  const d = readDecimal(value)
  return !!d && d.units > 0n
}

/** Fen as a yuan text without trailing zeros: 3015000n gives "30150", 34550n gives "345.5". */
export function yuanText(fen: bigint): string {
  const negative = fen < 0n
  const abs = negative ? -fen : fen
  const whole = (abs / 100n).toString()
  const fraction = (abs % 100n).toString().padStart(2, '0').replace(/0+$/, '')
  return `${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`
}

/** Fen as a yuan number; exact to the fen for every amount the forms can hold. */
export const yuanNumber = (fen: bigint): number => Number(yuanText(fen))
