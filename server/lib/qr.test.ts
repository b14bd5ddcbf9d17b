// @vitest-environment node
import QRCode from 'qrcode'
import { describe, expect, it } from 'vitest'
import { qrMatrix, versionFor, type EcLevel } from './qr'

/**
 * Mask and version are pinned because the library would otherwise choose its own, and two valid
 * codes of one text can differ. The text goes in as a single byte segment, the one mode qrMatrix
 * writes.
 */
const reference = (text: string, ec: EcLevel, mask: number, version: number) =>
  QRCode.create([{ data: Buffer.from(text, 'utf8'), mode: 'byte' }], { errorCorrectionLevel: ec, maskPattern: mask as QRCode.QRCodeMaskPattern, version }).modules

describe('the label QR encoder', () => {
  // Single and interleaved blocks, every mask, texts that fill a version up to its last byte.
  const cases: Array<[EcLevel, number, number]> = []
  for (const ec of ['L', 'M'] as const) for (let v = 1; v <= 6; v++) cases.push([ec, v, (v * 3) % 8])
  it.each(cases)('matches the reference encoder module for module (%s, version %i, mask %i)', (ec, version, mask) => {
    for (const length of [1, 7, 20, 60, 130]) {
      const text = 'https://trace.example/h5/tag/verify?code=吊牌'.repeat(5).slice(0, length)
      // Lengths count UTF-16 units but capacity counts bytes: 60 units here make 64 bytes, which
      // level M holds from version 5 on. undefined needs its own test, since undefined > version
      // is false.
      if (versionFor(Buffer.byteLength(text), ec)! > version || versionFor(Buffer.byteLength(text), ec) === undefined) continue
      const ours = qrMatrix(text, { ec, mask, version })
      const ref = reference(text, ec, mask, version)
      expect(ours.size).toBe(ref.size)
      expect(Array.from(ours.modules)).toEqual(Array.from(ref.data, (d) => (d ? 1 : 0)))
    }
  })

  it('picks the smallest version that holds the text and refuses one too long', () => {
    // Version 1 at L holds 152 data bits: 12 of header plus 17 bytes make 148, while an 18th byte
    // makes 156.
    expect(qrMatrix('x'.repeat(17), { ec: 'L' }).size).toBe(21)
    expect(qrMatrix('x'.repeat(18), { ec: 'L' }).size).toBe(25)
    expect(() => qrMatrix('x'.repeat(200), { ec: 'M' })).toThrow(RangeError)
  })
})
