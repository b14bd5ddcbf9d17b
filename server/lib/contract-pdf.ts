/*
 * Draws a purchase contract from top to bottom on A4 pages, with a running `y` handed from block
 * to block. The local helpers take the y to start at and return the one where the next block may
 * go, while `room` turns the page when a block would not fit. Text goes through the shared writer,
 * which picks a font for each run of characters. Pages stay buffered until the end, because the
 * footers need the final page count, and only then is the document closed and its bytes delivered.
 */
import PDFDocument from 'pdfkit'
import { BUYER_FIELDS, CONTRACT, disputeClause, grandTotal, supplierRows, type ContractLine, type SupplierBlock } from '../../types/contract'
import { productFen, yuanText } from '../../types/fen'
import { qrMatrix } from './qr'
import { drawQr, pdfBytes, pdfWriter } from './pdf-text'


/** What the contract states, as the finished order's screen shows it. */
export interface ContractPdfData {
  number: string
  signingPlace: string
  signTime: string
  validStart: string
  validEnd: string
  supplier: SupplierBlock
  agentSupport: string
  /** The buyer's fields by their form names (name, address, representative …). */
  buyer: Record<string, string>
  fibreFirm: string
  lines: ContractLine[]
  standard: string
  deliveryMode: string
  shipMode: string
  payment: string
  court: string
  verifyUrl: string
}

const GREEN = '#169243'
const INK = '#222222'
const GREY = '#777777'
const RULE = '#c9d6cd'
/**
 * In points, 72 to the inch, like all lengths here.
 */
const MARGIN = 50

/** The order contract as an A4 PDF of one page or more. */
export function renderContract(data: ContractPdfData, fallbackFonts: readonly string[]): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'A4', margins: { top: MARGIN, bottom: MARGIN, left: MARGIN, right: MARGIN }, bufferPages: true,
    info: { Title: `购销合同 ${data.number}`, Author: 'Solvane联盟', Subject: '产品购销合同' },
  })
  // The listeners are attached before drawing starts; the promise settles only after `doc.end()`
  // below.
  const bytes = pdfBytes(doc)
  // This also registers the fonts named 'regular' and 'bold', so it has to come before `row`
  // selects one by name.
  const w = pdfWriter(doc, fallbackFonts)
  const W = doc.page.width
  const inner = W - 2 * MARGIN
  const bottom = () => doc.page.height - MARGIN

  /** Starts a new page when `height` does not fit below `y`; the y to draw at. */
  const room = (y: number, height: number) => {
    // A4 is about 842 points high, so `bottom()` is about 792: a block of 40 at y 760 would end at
    // 800 and moves to y 50 of a new page.
    if (y + height <= bottom()) return y
    doc.addPage()
    return MARGIN
  }

  doc.fontSize(20).fillColor(GREEN)
  w.text('产品购销合同', MARGIN, MARGIN, { width: inner, align: 'center', font: 'bold', characterSpacing: 4 })
  let y = MARGIN + 34

  // Draws a label with its value beside it and returns the y below the value, so a value that
  // wraps pushes down what follows. An empty value prints as a dash.
  const pair = (label: string, value: string, x: number, top: number, width: number, labelWidth = 62) => {
    doc.fontSize(10).fillColor(GREY)
    w.text(label, x, top, { width: labelWidth, lineBreak: false })
    doc.fillColor(INK)
    w.text(value || '—', x + labelWidth, top, { width: width - labelWidth, lineGap: 1 })
    return doc.y
  }

  const half = inner / 2
  let next = pair('合同编号：', data.number, MARGIN, y, inner)
  y = next + 4
  // Both pairs start at the same y, and the taller one decides where the next line goes.
  next = Math.max(pair('签订地点：', data.signingPlace, MARGIN, y, half), pair('签订时间：', data.signTime, MARGIN + half, y, half))
  y = next + 4
  next = pair('有效期：', `${data.validStart || '—'} 至 ${data.validEnd || '—'}`, MARGIN, y, inner)
  y = next + 10

  const heading = (text: string, top: number) => {
    // Asks for 40 points, more than the title itself needs, so a heading is not left alone at the
    // foot of a page.
    const at = room(top, 40)
    doc.rect(MARGIN, at, 3, 14).fill(GREEN)
    doc.fontSize(12).fillColor(GREEN)
    w.text(text, MARGIN + 9, at, { width: inner - 9, font: 'bold' })
    return doc.y + 4
  }

  // The parties side by side: the supplier's fixed block and the buyer's.
  const supplier = supplierRows(data.supplier, data.agentSupport)
  const buyer = BUYER_FIELDS.map(([field, label]) => [`${label}：`, data.buyer[field] ?? ''] as [string, string])
  // The two columns are drawn without further calls to `room`, so space for the block is claimed
  // once, before either starts.
  y = room(y, 200)
  const top = y
  doc.rect(MARGIN, top, 3, 14).fill(GREEN)
  doc.rect(MARGIN + half + 6, top, 3, 14).fill(GREEN)
  doc.fontSize(12).fillColor(GREEN)
  w.text('供方', MARGIN + 9, top, { width: half - 15, font: 'bold' })
  w.text('需方', MARGIN + half + 15, top, { width: half - 15, font: 'bold' })
  let left = top + 20
  let right = top + 20
  // Each column keeps its own y, so a wrapped value on one side does not stretch the other. The
  // buyer's rows are read by the supplier's index, so `BUYER_FIELDS` needs at least as many
  // entries as `supplierRows` returns.
  for (let i = 0; i < supplier.length; i++) {
    left = pair(supplier[i][0], supplier[i][1], MARGIN, left, half - 8, 66) + 3
    right = pair(buyer[i][0], buyer[i][1], MARGIN + half + 6, right, half - 6, 66) + 3
  }
  y = Math.max(left, right) + 8

  y = heading('纤维企业', y)
  y = pair('纤维企业：', data.fibreFirm, MARGIN, y, inner) + 10

  // Product lines: a ruled table that breaks across pages between rows.
  y = heading(CONTRACT.products, y)
  // Widths are shares of `inner` that add up to 1, so the last column ends at the table's right
  // edge; widening one means narrowing another. With `inner` at about 495 points, 0.19 becomes
  // about 94.
  const cols: Array<{ title: string; width: number; align?: 'right' }> = [
    { title: '产品名称', width: 0.19 }, { title: '品牌', width: 0.12 }, { title: '规格型号', width: 0.15 },
    { title: '数量(吨)', width: 0.11, align: 'right' }, { title: '单价(元/吨)', width: 0.13, align: 'right' },
    { title: '总金额(元)', width: 0.15, align: 'right' }, { title: '备注', width: 0.15 },
  ].map((c) => ({ ...c, width: c.width * inner }) as { title: string; width: number; align?: 'right' })
  const row = (cells: string[], at: number, header = false) => {
    doc.fontSize(9)
    doc.font('regular')
    // Size and font are set first because measuring uses the current ones. The width less 8
    // matches the drawing below, and the added 8 is the padding of 4 above and below.
    const height = Math.max(...cells.map((c, i) => doc.heightOfString(c || ' ', { width: cols[i].width - 8 }))) + 8
    const start = room(at, height)
    if (header) doc.rect(MARGIN, start, inner, height).fill('#eef6f0')
    let x = MARGIN
    let end = start + height
    cells.forEach((c, i) => {
      doc.fillColor(header ? GREEN : INK)
      w.text(c || ' ', x + 4, start + 4, { width: cols[i].width - 8, align: header ? 'left' : cols[i].align ?? 'left', font: header ? 'bold' : 'regular' })
      // The height was measured in the regular font only; bold or fallback glyphs may run taller,
      // so the row grows to the lowest cell.
      end = Math.max(end, doc.y + 4)
      x += cols[i].width
    })
    doc.lineWidth(0.5).strokeColor(RULE)
    // The frame comes after the text because `end` is final only now; the header's fill came
    // before it, so as not to cover the titles.
    doc.rect(MARGIN, start, inner, end - start).stroke()
    x = MARGIN
    // The last column is left out, as the frame already draws its right edge.
    for (const c of cols.slice(0, -1)) {
      x += c.width
      doc.moveTo(x, start).lineTo(x, end).stroke()
    }
    return end
  }
  y = row(cols.map((c) => c.title), y, true)
  for (const l of data.lines) {
    // When no amount can be worked out from count and price, the cell stays blank.
    const fen = productFen(l.count, l.price)
    y = row([l.name, l.brand, l.specifications, l.count, l.price, fen === undefined ? '' : yuanText(fen), l.note], y)
  }
  const total = grandTotal(data.lines)
  y = room(y + 6, 40)
  doc.fontSize(11).fillColor(INK)
  w.text(`总金额（元）：${total.figures || '—'}`, MARGIN, y, { width: inner, font: 'bold' })
  w.text(`总金额（大写）：${total.capital || '—'}`, MARGIN, doc.y + 2, { width: inner, font: 'bold' })
  y = doc.y + 12

  const clauses: Array<[string, string]> = [
    [CONTRACT.standard, data.standard], [CONTRACT.deliveryMode, data.deliveryMode], [CONTRACT.shipMode, data.shipMode],
    [CONTRACT.packing, CONTRACT.packingClause], [CONTRACT.term, data.payment], [CONTRACT.liability, CONTRACT.liabilityClause],
    [CONTRACT.dispute, disputeClause(data.court)], [CONTRACT.other, CONTRACT.otherClause],
  ]
  for (const [title, text] of clauses) {
    y = heading(title, y)
    doc.fontSize(10).fillColor(INK)
    w.text(text || '—', MARGIN + 9, y, { width: inner - 9, lineGap: 2 })
    // A clause too long for the page is continued by pdfkit on a new one, and `doc.y` is then the
    // position there.
    y = doc.y + 8
  }

  // Signatures, and the code that leads to the public check of this number.
  y = room(y + 6, 150)
  doc.fontSize(10).fillColor(INK)
  w.text(`供方（盖章）：${data.supplier.name}`, MARGIN, y, { width: half - 10 })
  w.text(`需方（盖章）：${data.buyer.name ?? ''}`, MARGIN + half, y, { width: half })
  y = Math.max(doc.y, y) + 26
  w.text('代表人签字：', MARGIN, y, { width: half - 10, lineBreak: false })
  w.text('代表人签字：', MARGIN + half, y, { width: half, lineBreak: false })
  y += 24
  const qrSize = 78
  drawQr(doc, qrMatrix(data.verifyUrl, { ec: 'M' }), MARGIN, y, qrSize)
  doc.fontSize(10).fillColor(INK)
  w.text('扫码验证合同真伪', MARGIN + qrSize + 12, y + 16, { width: inner - qrSize - 12 })
  doc.fontSize(8).fillColor(GREY)
  w.text(data.verifyUrl, MARGIN + qrSize + 12, doc.y + 4, { width: inner - qrSize - 12 })
  w.text('本合同经双方盖章后生效。', MARGIN + qrSize + 12, doc.y + 4, { width: inner - qrSize - 12 })

  // Page numbers once the pages are known.
  const range = doc.bufferedPageRange()
  for (let i = range.start; i < range.start + range.count; i++) {
    doc.switchToPage(i)
    // The footer sits in the bottom margin; without it the text would open a page of its own.
    doc.page.margins.bottom = 0
    doc.fontSize(8).fillColor(GREY)
    // The index starts at 0, hence `i + 1`: three pages read 1 to 3 of 3. The line sits 34 points
    // above the paper's edge.
    w.text(`合同编号 ${data.number}    第 ${i + 1} 页 / 共 ${range.count} 页`, MARGIN, doc.page.height - MARGIN + 16, {
      width: inner, align: 'center', lineBreak: false, height: 12,
    })
  }
  // Writes out the buffered pages, so nothing can be drawn after it.
  doc.end()
  return bytes
}
