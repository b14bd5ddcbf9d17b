// QR codes for sheets of many labels: byte mode, versions 1-6, one fixed mask. Everything that is
// the same for every code of a version (the function patterns, the order in which data modules are
// filled, the mask) is worked out once, so a code costs its Reed-Solomon bytes and one pass over
// its data modules. The qrcode package gives the same matrices, a hundred times slower.

export type EcLevel = 'L' | 'M'

/** Error-correction codewords per block and the blocks' data codewords, versions 1-6. */
const BLOCKS: Record<EcLevel, Array<{ ec: number; data: number[] }>> = {
  L: [
    { ec: 7, data: [19] }, { ec: 10, data: [34] }, { ec: 15, data: [55] }, { ec: 20, data: [80] }, { ec: 26, data: [108] },
    { ec: 18, data: [68, 68] },
  ],
  M: [
    { ec: 10, data: [16] }, { ec: 16, data: [28] }, { ec: 26, data: [44] }, { ec: 18, data: [32, 32] }, { ec: 24, data: [43, 43] },
    { ec: 16, data: [27, 27, 27, 27] },
  ],
}
const EC_BITS: Record<EcLevel, number> = { L: 1, M: 0 }
const MAX_VERSION = 6

// GF(256) over x^8 + x^4 + x^3 + x^2 + 1.
const EXP = new Uint8Array(512)
const LOG = new Uint8Array(256)
{
  let x = 1
  for (let i = 0; i < 255; i++) {
    EXP[i] = x
    LOG[x] = i
    x <<= 1
    if (x & 0x100) x ^= 0x11d
  }
  for (let i = 255; i < 512; i++) EXP[i] = EXP[i - 255]
}
const mul = (a: number, b: number) => (a === 0 || b === 0 ? 0 : EXP[LOG[a] + LOG[b]])

/** Generator polynomial of `n` error-correction codewords, highest power first (without its leading 1). */
function generator(n: number): Uint8Array {
  let poly = [1]
  for (let i = 0; i < n; i++) {
    const next = new Array<number>(poly.length + 1).fill(0)
    for (let j = 0; j < poly.length; j++) {
      next[j] ^= poly[j]
      next[j + 1] ^= mul(poly[j], EXP[i])
    }
    poly = next
  }
  return Uint8Array.from(poly.slice(1))
}

function remainder(data: Uint8Array, gen: Uint8Array): Uint8Array {
  const n = gen.length
  const rem = new Uint8Array(n)
  for (const byte of data) {
    const factor = byte ^ rem[0]
    rem.copyWithin(0, 1)
    rem[n - 1] = 0
    if (factor !== 0) for (let i = 0; i < n; i++) rem[i] ^= mul(gen[i], factor)
  }
  return rem
}

const MASKS: Array<(r: number, c: number) => boolean> = [
  (r, c) => (r + c) % 2 === 0,
  (r) => r % 2 === 0,
  (_r, c) => c % 3 === 0,
  (r, c) => (r + c) % 3 === 0,
  (r, c) => (Math.floor(r / 2) + Math.floor(c / 3)) % 2 === 0,
  (r, c) => ((r * c) % 2) + ((r * c) % 3) === 0,
  (r, c) => (((r * c) % 2) + ((r * c) % 3)) % 2 === 0,
  (r, c) => (((r * c) % 3) + ((r + c) % 2)) % 2 === 0,
]

function formatBits(ec: EcLevel, mask: number): number {
  const data = (EC_BITS[ec] << 3) | mask
  let rem = data << 10
  for (let i = 14; i >= 10; i--) if ((rem >> i) & 1) rem ^= 0x537 << (i - 10)
  return ((data << 10) | rem) ^ 0x5412
}

interface Layout {
  version: number
  size: number
  /** Function modules, dark or light, as every code of this layout has them. */
  base: Uint8Array
  /** Module index of each data bit in filling order, and whether the mask flips it. */
  positions: Uint32Array
  flips: Uint8Array
  blocks: { ec: number; data: number[] }
  gen: Uint8Array
}

const layouts = new Map<string, Layout>()

function layoutOf(version: number, ec: EcLevel, mask: number): Layout {
  const key = `${version}${ec}${mask}`
  const known = layouts.get(key)
  if (known) return known
  const size = 17 + 4 * version
  const base = new Uint8Array(size * size)
  const reserved = new Uint8Array(size * size)
  const set = (r: number, c: number, dark: boolean) => {
    base[r * size + c] = dark ? 1 : 0
    reserved[r * size + c] = 1
  }
  for (const [fr, fc] of [[0, 0], [0, size - 7], [size - 7, 0]]) {
    for (let r = -1; r <= 7; r++) {
      for (let c = -1; c <= 7; c++) {
        const rr = fr + r
        const cc = fc + c
        if (rr < 0 || rr >= size || cc < 0 || cc >= size) continue
        const ring = Math.max(Math.abs(r - 3), Math.abs(c - 3))
        set(rr, cc, r >= 0 && r <= 6 && c >= 0 && c <= 6 && ring !== 2)
      }
    }
  }
  for (let i = 8; i < size - 8; i++) {
    set(6, i, i % 2 === 0)
    set(i, 6, i % 2 === 0)
  }
  if (version >= 2) {
    const p = 4 * version + 10
    for (let r = -2; r <= 2; r++) for (let c = -2; c <= 2; c++) set(p + r, p + c, Math.max(Math.abs(r), Math.abs(c)) !== 1)
  }
  const format = formatBits(ec, mask)
  for (let i = 0; i < 15; i++) {
    const dark = ((format >> i) & 1) === 1
    if (i < 6) set(i, 8, dark)
    else if (i < 8) set(i + 1, 8, dark)
    else set(size - 15 + i, 8, dark)
    if (i < 8) set(8, size - i - 1, dark)
    else if (i < 9) set(8, 15 - i, dark)
    else set(8, 14 - i, dark)
  }
  set(size - 8, 8, true)

  const order: number[] = []
  let up = true
  for (let col = size - 1; col > 0; col -= 2) {
    if (col === 6) col--
    for (let k = 0; k < size; k++) {
      const row = up ? size - 1 - k : k
      for (let c = 0; c < 2; c++) if (!reserved[row * size + col - c]) order.push(row * size + col - c)
    }
    up = !up
  }
  const test = MASKS[mask]
  const flips = Uint8Array.from(order, (i) => (test(Math.floor(i / size), i % size) ? 1 : 0))
  // Remainder modules past the last codeword are light before masking.
  for (let k = 0; k < order.length; k++) base[order[k]] = flips[k]
  const blocks = BLOCKS[ec][version - 1]
  const layout = { version, size, base, positions: Uint32Array.from(order), flips, blocks, gen: generator(blocks.ec) }
  layouts.set(key, layout)
  return layout
}

/** Data codewords of the version: the smallest that holds `bytes` bytes in byte mode. */
export function versionFor(bytes: number, ec: EcLevel): number | undefined {
  for (let v = 1; v <= MAX_VERSION; v++) {
    const capacity = BLOCKS[ec][v - 1].data.reduce((a, b) => a + b, 0)
    if (4 + 8 + bytes * 8 <= capacity * 8) return v
  }
  return undefined
}

export interface QrMatrix {
  size: number
  /** Row by row, 1 for a dark module. */
  modules: Uint8Array
}

/**
 * The QR code of `text` (UTF-8, byte mode) at the given version, or the smallest that holds it.
 * Throws when the text does not fit in version 6.
 */
export function qrMatrix(text: string, options: { ec?: EcLevel; mask?: number; version?: number } = {}): QrMatrix {
  const ec = options.ec ?? 'M'
  const bytes = Buffer.from(text, 'utf8')
  const version = options.version ?? versionFor(bytes.length, ec)
  if (version === undefined || version > MAX_VERSION || versionFor(bytes.length, ec)! > version) throw new RangeError('text too long for the QR code')
  const layout = layoutOf(version, ec, options.mask ?? 2)
  const capacity = layout.blocks.data.reduce((a, b) => a + b, 0)

  const data = new Uint8Array(capacity)
  let bit = 0
  const put = (value: number, n: number) => {
    for (let i = n - 1; i >= 0; i--, bit++) if ((value >> i) & 1) data[bit >> 3] |= 0x80 >> (bit & 7)
  }
  put(0b0100, 4)
  put(bytes.length, 8)
  for (const b of bytes) put(b, 8)
  bit = Math.min(bit + 4, capacity * 8)
  for (let i = (bit + 7) >> 3, pad = 0; i < capacity; i++, pad++) data[i] = pad % 2 === 0 ? 0xec : 0x11

  // Blocks, then their codewords interleaved: data column by column, then error correction.
  const blocks: Uint8Array[] = []
  const checks: Uint8Array[] = []
  let at = 0
  for (const n of layout.blocks.data) {
    const block = data.subarray(at, at + n)
    blocks.push(block)
    checks.push(remainder(block, layout.gen))
    at += n
  }
  const codewords = new Uint8Array(capacity + layout.blocks.ec * blocks.length)
  let k = 0
  const longest = Math.max(...layout.blocks.data)
  for (let i = 0; i < longest; i++) for (const b of blocks) if (i < b.length) codewords[k++] = b[i]
  for (let i = 0; i < layout.blocks.ec; i++) for (const c of checks) codewords[k++] = c[i]

  const modules = layout.base.slice()
  const { positions, flips } = layout
  const bits = Math.min(codewords.length * 8, positions.length)
  for (let j = 0; j < bits; j++) {
    const dark = (codewords[j >> 3] >> (7 - (j & 7))) & 1
    modules[positions[j]] = dark ^ flips[j]
  }
  return { size: layout.size, modules }
}
