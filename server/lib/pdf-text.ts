import { existsSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import PDFDocument from 'pdfkit'

// The Chinese font of the install covers GB2312 only; a firm name or a product may hold characters
// beyond it (镕, 堃, é …). Those are printed in a fallback font, so every character of the record
// reaches the paper and the text layer.

const FONT_DIR = join(dirname(createRequire(import.meta.url).resolve('@embedpdf/fonts-sc')), '..', 'fonts')
export const REGULAR_FONT = join(FONT_DIR, 'NotoSansHans-Regular.otf')
export const BOLD_FONT = join(FONT_DIR, 'NotoSansHans-Bold.otf')

type Doc = InstanceType<typeof PDFDocument>
type TextOptions = PDFKit.Mixins.TextOptions
interface GlyphFont { hasGlyphForCodePoint(cp: number): boolean }

const buffers = new Map<string, Buffer | null>()
/** A fallback font's file, read once; null when the file is not there. */
function fontFile(path: string): Buffer | null {
  if (!buffers.has(path)) buffers.set(path, existsSync(path) ? readFileSync(path) : null)
  return buffers.get(path)!
}

/** The parsed font behind a registered name (pdfkit keeps it on the current font). */
function glyphsOf(doc: Doc, name: string): GlyphFont | undefined {
  doc.font(name)
  return (doc as unknown as { _font?: { font?: GlyphFont } })._font?.font
}

export interface PdfWriter {
  doc: Doc
  /** Writes `text` at (x, y), or where the text left off, in the named font, switching to a fallback for what it lacks. */
  text(text: string, x: number | undefined, y: number | undefined, options?: TextOptions & { font?: 'regular' | 'bold' }): void
}

/** A document with the install's regular and bold Chinese fonts and the fallback fonts that exist. */
export function pdfWriter(doc: Doc, fallbacks: readonly string[]): PdfWriter {
  doc.registerFont('regular', REGULAR_FONT)
  doc.registerFont('bold', BOLD_FONT)
  const mains = new Map<string, GlyphFont | undefined>()
  let extra: Array<{ name: string; glyphs: GlyphFont }> | undefined

  const fallbackFonts = () => {
    if (extra) return extra
    extra = []
    for (const [i, spec] of fallbacks.entries()) {
      const [path, family] = spec.split('#')
      const file = fontFile(path)
      if (!file) continue
      const name = `fallback${i}`
      try {
        doc.registerFont(name, file, family)
        const glyphs = glyphsOf(doc, name)
        if (glyphs) extra.push({ name, glyphs })
      } catch {
        // An unreadable font file is simply not used.
      }
    }
    return extra
  }

  /** The text cut into runs, each with the first font that has its characters. */
  function runs(text: string, main: 'regular' | 'bold'): Array<{ font: string; text: string }> {
    if (!mains.has(main)) mains.set(main, glyphsOf(doc, main))
    const primary = mains.get(main)
    const out: Array<{ font: string; text: string }> = []
    for (const ch of text) {
      const cp = ch.codePointAt(0)!
      let font: string = main
      if (primary && cp > 0x20 && !primary.hasGlyphForCodePoint(cp)) {
        font = fallbackFonts().find((f) => f.glyphs.hasGlyphForCodePoint(cp))?.name ?? main
      }
      const last = out[out.length - 1]
      if (last && last.font === font) last.text += ch
      else out.push({ font, text: ch })
    }
    return out
  }

  return {
    doc,
    text(text, x, y, options = {}) {
      const { font = 'regular', continued = false, ...rest } = options
      const parts = runs(text || ' ', font)
      parts.forEach((p, i) => {
        doc.font(p.font)
        const last = i === parts.length - 1
        const opts = { ...rest, continued: last ? continued : true }
        if (i === 0 && x !== undefined) doc.text(p.text, x, y, opts)
        else doc.text(p.text, opts)
      })
    },
  }
}

/** Collects a document's bytes. */
export function pdfBytes(doc: Doc): Promise<Buffer> {
  const chunks: Buffer[] = []
  doc.on('data', (c: Buffer) => chunks.push(c))
  return new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)))
    doc.on('error', reject)
  })
}

/** Draws a QR matrix's dark modules as squares, one rectangle per run of a row. */
export function drawQr(doc: Doc, matrix: { size: number; modules: Uint8Array }, x: number, y: number, size: number): void {
  const cell = size / matrix.size
  const n = matrix.size
  // The page's own transform already has y running down, so module (column, row) sits at (x, y) + cell × (column, row).
  let ops = `q ${cell.toFixed(4)} 0 0 ${cell.toFixed(4)} ${x.toFixed(2)} ${y.toFixed(2)} cm 0 g\n`
  for (let r = 0; r < n; r++) {
    let c = 0
    while (c < n) {
      if (!matrix.modules[r * n + c]) {
        c++
        continue
      }
      const start = c
      while (c < n && matrix.modules[r * n + c]) c++
      ops += `${start} ${r} ${c - start} 1 re\n`
    }
  }
  doc.addContent(`${ops}f Q`)
}
