import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import PDFDocument from 'pdfkit'
import { palette } from './palette'

// The demo attachments: a title and its text on A4 pages, in the Chinese font of the install.
const FONT = join(dirname(createRequire(import.meta.url).resolve('@embedpdf/fonts-sc')), '..', 'fonts', 'NotoSansHans-Regular.otf')

/** A PDF of a title and its body text. */
export function textPdf(title: string, body: string): Promise<Buffer> {
  const doc = new PDFDocument({ size: 'A4', margin: 56, info: { Title: title, Author: 'Solvane联盟' } })
  doc.registerFont('regular', FONT)
  const chunks: Buffer[] = []
  doc.on('data', (c: Buffer) => chunks.push(c))
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)))
    doc.on('error', reject)
  })
  doc.font('regular').fillColor(palette.green).fontSize(18).text(title, { align: 'center' })
  doc.moveDown(1.2)
  doc.fillColor(palette.strong).fontSize(12).text(body, { lineGap: 5, paragraphGap: 8 })
  doc.moveDown(2)
  doc.fillColor(palette.weak).fontSize(10).text('Solvane联盟秘书处', { align: 'right' })
  doc.end()
  return done
}
