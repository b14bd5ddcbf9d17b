import type { Readable } from 'node:stream'
import PDFDocument from 'pdfkit'
import { qrMatrix, versionFor, type EcLevel } from './qr'
import { drawQr, pdfWriter } from './pdf-text'

// A printable sheet of hang-tag labels: each a QR code of the tag's public page and its code
// beneath. 11 × 20 labels to an A4 page; pages are made one at a time, so a sheet of 100,000 tags
// streams out while the rest is still being drawn.

export const LABEL_COLUMNS = 11
export const LABEL_ROWS = 20
export const LABELS_PER_PAGE = LABEL_COLUMNS * LABEL_ROWS

const MARGIN = 24
const HEADER = 22
const QR_SIZE = 28

export interface TagSheetData {
  /** Heading of every page: the garment firm and the application. */
  title: string
  count: number
  /** The codes of one page, from position `offset` (0-based) on. */
  codesAt(offset: number, limit: number): string[]
  /** The address a label's QR code leads to. */
  verifyUrl(code: string): string
}

/** The QR options that fit the longest address of the sheet: medium error correction when it fits. */
function qrOptions(sample: string): { ec: EcLevel; version: number } {
  const bytes = Buffer.byteLength(sample)
  for (const ec of ['M', 'L'] as const) {
    const version = versionFor(bytes, ec)
    if (version !== undefined) return { ec, version }
  }
  throw new RangeError('verification address too long for a label')
}

/** The sheet as a PDF stream. */
export function tagSheet(data: TagSheetData, fallbackFonts: readonly string[]): Readable {
  const doc = new PDFDocument({ size: 'A4', margin: 0, autoFirstPage: false, info: { Title: `吊牌编码 ${data.title}`, Author: 'Solvane联盟' } })
  const w = pdfWriter(doc, fallbackFonts)
  const pages = Math.max(1, Math.ceil(data.count / LABELS_PER_PAGE))
  // Codes have one length, so one version fits every address of the sheet.
  const options = qrOptions(data.verifyUrl('0'.repeat(16)))

  const page = (n: number) => {
    doc.addPage({ size: 'A4', margin: 0 })
    const W = doc.page.width
    const cellW = (W - 2 * MARGIN) / LABEL_COLUMNS
    const cellH = (doc.page.height - 2 * MARGIN - HEADER) / LABEL_ROWS
    doc.fontSize(9).fillColor('#169243')
    w.text(`吊牌编码 · ${data.title}`, MARGIN, MARGIN, { width: W - 2 * MARGIN - 120, lineBreak: false, height: 12, ellipsis: true })
    doc.fillColor('#777777')
    w.text(`共 ${data.count} 张　第 ${n + 1} / ${pages} 页`, W - MARGIN - 120, MARGIN, { width: 120, align: 'right', lineBreak: false })
    // Faint cutting lines between the labels.
    doc.lineWidth(0.25).strokeColor('#dddddd')
    for (let c = 0; c <= LABEL_COLUMNS; c++) doc.moveTo(MARGIN + c * cellW, MARGIN + HEADER).lineTo(MARGIN + c * cellW, doc.page.height - MARGIN)
    for (let r = 0; r <= LABEL_ROWS; r++) doc.moveTo(MARGIN, MARGIN + HEADER + r * cellH).lineTo(W - MARGIN, MARGIN + HEADER + r * cellH)
    doc.stroke()

    const codes = data.codesAt(n * LABELS_PER_PAGE, LABELS_PER_PAGE)
    doc.font('Courier').fontSize(4.5).fillColor('#000000')
    codes.forEach((code, i) => {
      const x = MARGIN + (i % LABEL_COLUMNS) * cellW
      const y = MARGIN + HEADER + Math.floor(i / LABEL_COLUMNS) * cellH
      drawQr(doc, qrMatrix(data.verifyUrl(code), options), x + (cellW - QR_SIZE) / 2, y + 2.5, QR_SIZE)
      doc.text(code, x, y + QR_SIZE + 4, { width: cellW, align: 'center', lineBreak: false })
    })
  }

  // One page a turn of the event loop: the service keeps answering others while a large sheet is drawn.
  let n = 0
  const step = () => {
    try {
      if (n < pages) {
        page(n++)
        setImmediate(step)
      } else {
        doc.end()
      }
    } catch (err) {
      doc.destroy(err as Error)
    }
  }
  setImmediate(step)
  return doc
}
