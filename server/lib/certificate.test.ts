/*
 * Renders certificates in memory and checks the bytes, mostly through the text that the external
 * `pdftotext` program extracts, so that program must be on the PATH. One shared record feeds both
 * rendering tests, the second overriding its names and addresses. Number generation is tested
 * apart, without a PDF.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { CERTIFICATE_NUMBER, certificateNumber, renderCertificate } from './certificate'

/**
 * Months count from 0 in `Date`, so month 11 is December and the printed date is 2026-12-24.
 */
const data = {
  number: 'SVTC-2026-000012-7F3A2B', chinaName: '浙江锦绣纺织有限公司', englishName: 'Zhejiang Jinxiu Textile Co., Ltd.',
  chinaSite: '浙江省杭州市纺织路8号', englishSite: 'No. 8 Textile Road, Hangzhou', fiberKind: '短纤', useAmount: '1250.5',
  issuedAt: new Date(2026, 11, 24), verifyUrl: 'http://127.0.0.1:8080/h5/tc/verify?no=SVTC-2026-000012-7F3A2B',
}

/** The text a reader extracts from the PDF. */
function textOf(pdf: Buffer): string {
  // Each call gets a fresh folder, so the fixed name `c.pdf` never collides between tests.
  const file = join(mkdtempSync(join(tmpdir(), 'tc-')), 'c.pdf')
  writeFileSync(file, pdf)
  return execFileSync('pdftotext', ['-enc', 'UTF-8', file, '-'], { encoding: 'utf8' })
}

describe('TC certificate', () => {
  it('is a PDF whose Chinese and English texts are real text', async () => {
    const pdf = await renderCertificate(data)
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-')
    // Extraction may break a line inside a phrase; folding whitespace to single spaces lets the
    // multi-word parts match.
    const text = textOf(pdf).replace(/\s+/g, ' ')
    for (const part of [data.chinaName, data.englishName, data.chinaSite, data.number, '短纤', '1250.5 kg', '2026-12-24', '交易证书']) {
      expect(text).toContain(part)
    }
  })

  it('stays one page with very long names and addresses', async () => {
    const long = '浙江省杭州市余杭区文一西路'.repeat(40)
    const pdf = await renderCertificate({ ...data, chinaName: long, englishName: 'Long Name '.repeat(60), chinaSite: long, englishSite: 'Road '.repeat(200) })
    // Latin-1 maps every byte to one character, so binary content survives the search. `[^s]`
    // leaves out the `/Pages` tree node, which would otherwise count as a page.
    expect(pdf.toString('latin1').match(/\/Type\s*\/Page[^s]/g)).toHaveLength(1)
    expect(textOf(pdf)).toContain(data.number)
  })

  it('numbers carry the year, the id and a part that cannot be guessed', () => {
    const at = new Date(2026, 0, 5)
    const a = certificateNumber(12, at)
    expect(a).toMatch(CERTIFICATE_NUMBER)
    expect(a.startsWith('SVTC-2026-000012-')).toBe(true)
    // Id and date are fixed here, so only the random part can make the numbers differ.
    expect(new Set(Array.from({ length: 20 }, () => certificateNumber(12, at))).size).toBeGreaterThan(1)
  })
})
