// A TrueType font of only the icons the app draws, cut from Vant's icon font (262 glyphs, ~25 KB
// as WOFF2): a few KB the service compresses. The glyphs are copied outline by outline; the
// tables a browser requires around them are written here.
import * as fontkit from 'fontkit'

const u16 = (n) => { const b = Buffer.alloc(2); b.writeUInt16BE(n & 0xffff); return b }
const i16 = (n) => { const b = Buffer.alloc(2); b.writeInt16BE(n); return b }
const u32 = (n) => { const b = Buffer.alloc(4); b.writeUInt32BE(n >>> 0); return b }
const pad4 = (b) => (b.length % 4 ? Buffer.concat([b, Buffer.alloc(4 - (b.length % 4))]) : b)

function checksum(buf) {
  const b = pad4(buf)
  let sum = 0
  for (let i = 0; i < b.length; i += 4) sum = (sum + b.readUInt32BE(i)) >>> 0
  return sum
}

/** One simple glyph from its outline: on- and off-curve points, 16-bit deltas, no instructions. */
function encodeGlyph(glyph) {
  const contours = []
  let current = null
  for (const { command, args } of glyph.path.commands) {
    if (command === 'moveTo') contours.push((current = [[args[0], args[1], true]]))
    else if (command === 'lineTo') current.push([args[0], args[1], true])
    else if (command === 'quadraticCurveTo') current.push([args[0], args[1], false], [args[2], args[3], true])
    else if (command === 'bezierCurveTo') throw new Error('cubic outline in a TrueType font')
  }
  // A closing point equal to the first is implied by the contour.
  for (const c of contours) {
    const [fx, fy] = c[0]
    const [lx, ly, lon] = c[c.length - 1]
    if (c.length > 1 && lon && lx === fx && ly === fy) c.pop()
  }
  // An on-curve point midway between two off-curve ones is implied in TrueType: the outline read
  // back put it there; leave it out again (it may fall between units).
  for (const [ci, c] of contours.entries()) {
    contours[ci] = c.filter(([x, y, on], i) => {
      const prev = c[(i - 1 + c.length) % c.length]
      const next = c[(i + 1) % c.length]
      return !(on && c.length > 2 && !prev[2] && !next[2] && (prev[0] + next[0]) / 2 === x && (prev[1] + next[1]) / 2 === y)
    })
  }
  const points = contours.flat().map(([x, y, on]) => [Math.round(x), Math.round(y), on])
  if (!points.length) return { data: Buffer.alloc(0), xMin: 0, xMax: 0, points: 0, contours: 0 }
  const xs = points.map((p) => p[0])
  const ys = points.map((p) => p[1])
  const box = [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)]
  const ends = []
  let n = 0
  for (const c of contours) ends.push((n += c.length) - 1)
  const flags = Buffer.from(points.map((p) => (p[2] ? 1 : 0)))
  const dx = []
  const dy = []
  let px = 0
  let py = 0
  for (const [x, y] of points) {
    dx.push(i16(x - px))
    dy.push(i16(y - py))
    px = x
    py = y
  }
  const data = Buffer.concat([i16(contours.length), ...box.map(i16), ...ends.map(u16), u16(0), flags, ...dx, ...dy])
  return { data: pad4(data), xMin: box[0], xMax: box[2], points: points.length, contours: contours.length }
}

/** cmap with one format 4 subtable (Windows, Unicode BMP): one segment per code point. */
function encodeCmap(map) {
  const codes = [...map.keys()].sort((a, b) => a - b)
  const segs = [...codes.map((c) => [c, c, (map.get(c) - c) & 0xffff]), [0xffff, 0xffff, 1]]
  const segX2 = segs.length * 2
  let search = 1
  let selector = 0
  while (search * 2 <= segs.length) {
    search *= 2
    selector++
  }
  const body = Buffer.concat([
    u16(segX2), u16(search * 2), u16(selector), u16(segX2 - search * 2),
    ...segs.map((s) => u16(s[1])), u16(0), ...segs.map((s) => u16(s[0])), ...segs.map((s) => u16(s[2])), ...segs.map(() => u16(0)),
  ])
  const sub = Buffer.concat([u16(4), u16(body.length + 6), u16(0), body])
  return Buffer.concat([u16(0), u16(1), u16(3), u16(1), u32(12), sub])
}

/**
 * @param {Buffer} source the full icon font (WOFF2, TrueType outlines)
 * @param {number[]} codePoints the icons to keep
 * @returns {Buffer} a TrueType font with those icons at the same code points
 */
export function subsetIconFont(source, codePoints) {
  const font = fontkit.create(source)
  font._decompress?.()
  const raw = (tag) => {
    const t = font.directory.tables[tag]
    return Buffer.from(font.stream.buffer.subarray(t.offset, t.offset + t.length))
  }
  const glyphs = [font.getGlyph(0)]
  const cmap = new Map()
  for (const cp of codePoints) {
    const g = font.glyphForCodePoint(cp)
    if (!g || g.id === 0) continue
    cmap.set(cp, glyphs.length)
    glyphs.push(g)
  }
  const encoded = glyphs.map(encodeGlyph)
  const offsets = [0]
  for (const e of encoded) offsets.push(offsets[offsets.length - 1] + e.data.length)

  const head = raw('head')
  head.writeUInt32BE(0, 8) // checkSumAdjustment, set below
  head.writeInt16BE(1, 50) // long loca offsets
  const hhea = raw('hhea')
  hhea.writeUInt16BE(glyphs.length, 34)
  const maxp = raw('maxp')
  maxp.writeUInt16BE(glyphs.length, 4)
  // post version 3: no glyph names.
  const post = Buffer.concat([u32(0x00030000), raw('post').subarray(4, 32)])
  const tables = {
    'OS/2': raw('OS/2'),
    cmap: encodeCmap(cmap),
    glyf: Buffer.concat(encoded.map((e) => e.data)),
    head,
    hhea,
    hmtx: Buffer.concat(glyphs.flatMap((g, i) => [u16(g.advanceWidth), i16(encoded[i].xMin)])),
    loca: Buffer.concat(offsets.map(u32)),
    maxp,
    name: raw('name'),
    post,
  }
  const tags = Object.keys(tables).sort()
  let search = 1
  let selector = 0
  while (search * 2 <= tags.length) {
    search *= 2
    selector++
  }
  const header = Buffer.concat([u32(0x00010000), u16(tags.length), u16(search * 16), u16(selector), u16(tags.length * 16 - search * 16)])
  let offset = 12 + tags.length * 16
  const records = []
  const bodies = []
  for (const tag of tags) {
    const data = tables[tag]
    records.push(Buffer.concat([Buffer.from(tag.padEnd(4, ' '), 'latin1'), u32(checksum(data)), u32(offset), u32(data.length)]))
    bodies.push(pad4(data))
    offset += pad4(data).length
  }
  const out = Buffer.concat([header, ...records, ...bodies])
  const headAt = 12 + tags.length * 16 + bodies.slice(0, tags.indexOf('head')).reduce((n, b) => n + b.length, 0)
  out.writeUInt32BE((0xb1b0afba - checksum(out)) >>> 0, headAt + 8)
  return out
}
