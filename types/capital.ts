/** Writes an amount of money in Chinese capital figures, as a contract states it. */

const DIGITS = ['零', '壹', '贰', '叁', '肆', '伍', '陆', '柒', '捌', '玖']
const PLACES = ['', '拾', '佰', '仟']
const GROUPS = ['元', '万', '亿']

/** Integer yuan below this have at most three groups of four digits. */
export const CAPITAL_LIMIT_FEN = 10n ** 14n
export const CAPITAL_TOO_LARGE = '金额过大，无法写成大写金额'

export class CapitalRangeError extends RangeError {
  constructor() {
    super(CAPITAL_TOO_LARGE)
  }
}

function groupText(digits: string): string {
  let text = ''
  for (let i = 0; i < digits.length; i++) text += DIGITS[Number(digits[i])] + PLACES[digits.length - 1 - i]
  // Trailing zeros with their place marks go; a group of zeros keeps one "零".
  return text.replace(/(零.)*零$/, '') || '零'
}

/**
 * The amount in whole fen written out: fraction first, then each group of four digits with its
 * label put in front, then the zero runs tidied. Throws CapitalRangeError from 10¹² yuan.
 */
export function capitalFromFen(fen: bigint | number): string {
  let value = BigInt(fen)
  const negative = value < 0n
  if (negative) value = -value
  if (value >= CAPITAL_LIMIT_FEN) throw new CapitalRangeError()

  const jiao = Number((value / 10n) % 10n)
  const fenDigit = Number(value % 10n)
  let text = (jiao ? DIGITS[jiao] + '角' : '') + (fenDigit ? DIGITS[fenDigit] + '分' : '')
  if (!text) text = '整'

  const yuan = (value / 100n).toString()
  if (yuan !== '0') {
    for (let g = 0, end = yuan.length; end > 0; g++, end -= 4) {
      text = groupText(yuan.slice(Math.max(0, end - 4), end)) + GROUPS[g] + text
    }
  }

  text = text
    .replace(/(零.)*零元/, '元')
    .replace(/(零.)+/g, '零')
    .replace(/^整$/, '零元整')
  return negative ? `欠${text}` : text
}
