import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import PDFDocument from 'pdfkit'
import QRCode from 'qrcode'
import { palette } from '../h5/palette'
import { RANDOM_PART, randomPart } from './random-part'

/** What a TC certificate states. */
export interface CertificateData {
  number: string
  chinaName: string
  englishName: string
  chinaSite: string
  englishSite: string
  fiberKind: string
  useAmount: string
  issuedAt: Date
  /** Address of the public verification page of this number. */
  verifyUrl: string
}

// The font ships with the project's own install; the PDF embeds only the glyphs it uses.
const FONT_DIR = join(dirname(createRequire(import.meta.url).resolve('@embedpdf/fonts-sc')), '..', 'fonts')
const REGULAR = join(FONT_DIR, 'NotoSansHans-Regular.otf')
const BOLD = join(FONT_DIR, 'NotoSansHans-Bold.otf')

const GREEN = palette.green
const INK = palette.strong
const GREY = palette.grey

const pad = (n: number) => String(n).padStart(2, '0')

export const issueDate = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/**
 * A certificate number: year, the application's id and 80 random bits, so numbers cannot be walked
 * through one after another on the public verification page.
 */
export function certificateNumber(applicationId: number, issuedAt: Date): string {
  return `SVTC-${issuedAt.getFullYear()}-${String(applicationId).padStart(6, '0')}-${randomPart()}`
}

/** Numbers issued now, and the earlier ones with 24 random bits in hex, which keep verifying. */
export const CERTIFICATE_NUMBER = new RegExp(`^SVTC-\\d{4}-\\d{6,}-(${RANDOM_PART}|[0-9A-F]{6})$`)

/** The certificate as a one-page A4 PDF. */
export function renderCertificate(data: CertificateData): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'A4',
    margin: 0,
    info: { Title: `TC证书 ${data.number}`, Author: 'Solvane联盟', Subject: 'Transaction Certificate' },
  })
  doc.registerFont('regular', REGULAR)
  doc.registerFont('bold', BOLD)
  const chunks: Buffer[] = []
  doc.on('data', (c: Buffer) => chunks.push(c))
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)))
    doc.on('error', reject)
  })

  const W = doc.page.width
  const H = doc.page.height
  // Frame: a strong outer line and a thin inner one.
  doc.lineWidth(6).strokeColor(GREEN).rect(28, 28, W - 56, H - 56).stroke()
  doc.lineWidth(1).rect(40, 40, W - 80, H - 80).stroke()

  doc.fillColor(GREEN).font('bold').fontSize(30).text('交易证书', 0, 92, { width: W, align: 'center', characterSpacing: 8 })
  doc.font('regular').fontSize(14).fillColor(GREY).text('TRANSACTION CERTIFICATE (TC)', 0, 140, { width: W, align: 'center', characterSpacing: 2 })
  doc.fillColor(INK).fontSize(11).text(`证书编号 No.  ${data.number}`, 0, 172, { width: W, align: 'center' })
  doc.moveTo(90, 200).lineTo(W - 90, 200).lineWidth(0.8).strokeColor(GREEN).stroke()

  doc.font('regular').fontSize(12).fillColor(INK).text(
    '兹证明下列企业使用Solvane联盟纤维生产的产品，其交易资料经企业审核及Solvane联盟审核，特颁发此证书。',
    90, 218, { width: W - 180, align: 'left', lineGap: 4 },
  )
  doc.fontSize(10).fillColor(GREY).text(
    'This is to certify that the transaction of the following company, using fibres of the Solvane alliance, has been examined and approved by the alliance.',
    90, doc.y + 6, { width: W - 180, lineGap: 2 },
  )

  const rows: Array<[string, string, string]> = [
    ['企业名称', 'Company', data.chinaName],
    ['Company name', '', data.englishName],
    ['企业地址', 'Address', data.chinaSite],
    ['Address', '', data.englishSite],
    ['纤维种类', 'Fibre kind', data.fiberKind],
    ['使用量', 'Amount', `${data.useAmount} kg`],
    ['颁发日期', 'Date of issue', issueDate(data.issuedAt)],
  ]
  let y = doc.y + 26
  for (const [zh, en, value] of rows) {
    doc.font('bold').fontSize(12).fillColor(GREEN).text(zh, 90, y, { width: 110 })
    if (en) doc.font('regular').fontSize(8).fillColor(GREY).text(en, 90, y + 16, { width: 110 })
    // At most two lines a row, so the certificate stays one page.
    doc.font('regular').fontSize(13).fillColor(INK).text(value || '—', 205, y, { width: W - 295, lineGap: 2, height: 36, ellipsis: true })
    y = Math.max(doc.y, y + 28) + 12
    doc.moveTo(90, y - 6).lineTo(W - 90, y - 6).lineWidth(0.4).strokeColor(palette.greenRule).stroke()
  }

  // The verification code, drawn module by module.
  const qr = QRCode.create(data.verifyUrl, { errorCorrectionLevel: 'M' }).modules
  const size = 118
  const cell = size / qr.size
  const qx = 90
  const qy = Math.max(y + 14, H - 110 - size - 40)
  doc.fillColor(palette.black)
  for (let r = 0; r < qr.size; r++) {
    for (let c = 0; c < qr.size; c++) if (qr.get(r, c)) doc.rect(qx + c * cell, qy + r * cell, cell + 0.05, cell + 0.05)
  }
  doc.fill()
  doc.font('regular').fontSize(10).fillColor(INK).text('扫码验证证书真伪 Scan to verify', qx + size + 16, qy + 20, { width: 160 })
  doc.fontSize(8).fillColor(GREY).text(data.verifyUrl, qx + size + 16, qy + 40, { width: 160 })

  // The issuer's seal: a ring with the alliance's name.
  const sx = W - 140
  const sy = qy + size / 2
  doc.circle(sx, sy, 52).lineWidth(2.5).strokeColor(palette.seal).stroke()
  doc.circle(sx, sy, 44).lineWidth(0.8).stroke()
  doc.font('bold').fontSize(12).fillColor(palette.seal).text('Solvane联盟', sx - 44, sy - 16, { width: 88, align: 'center' })
  doc.font('regular').fontSize(9).text('证书专用', sx - 44, sy + 4, { width: 88, align: 'center' })

  doc.font('regular').fontSize(9).fillColor(GREY).text('颁发机构 Issued by：Solvane联盟', 0, H - 72, { width: W, align: 'center' })
  doc.end()
  return done
}
