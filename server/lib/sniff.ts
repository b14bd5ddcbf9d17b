/**
 * Tells a file's type from its content alone, without a file name or declared type. The signatures
 * are tried in turn, and the first match gives the MIME type and extension.
 */
export interface Sniffed {
  mime: string
  ext: string
}

const startsWith = (buf: Buffer, bytes: number[], at = 0) => bytes.every((b, i) => buf[at + i] === b)
const ascii = (buf: Buffer, from: number, to: number) => buf.subarray(from, to).toString('latin1')

/** What a stored file really is, from its first bytes; null for anything but a picture or a PDF. */
export function sniffFile(buf: Buffer): Sniffed | null {
  if (buf.length < 8) return null
  if (startsWith(buf, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { mime: 'image/png', ext: 'png' }
  if (startsWith(buf, [0xff, 0xd8, 0xff])) return { mime: 'image/jpeg', ext: 'jpg' }
  if (ascii(buf, 0, 6) === 'GIF87a' || ascii(buf, 0, 6) === 'GIF89a') return { mime: 'image/gif', ext: 'gif' }
  if (buf.length >= 12 && ascii(buf, 0, 4) === 'RIFF' && ascii(buf, 8, 12) === 'WEBP') return { mime: 'image/webp', ext: 'webp' }
  // The brand at byte 8 decides, because MP4 video carries ftyp as well.
  if (buf.length >= 12 && ascii(buf, 4, 8) === 'ftyp' && ['heic', 'heix', 'mif1', 'msf1', 'heif'].includes(ascii(buf, 8, 12))) {
    return { mime: 'image/heic', ext: 'heic' }
  }
  // Two letters are weak evidence, so the size stored at offset 2 must also equal the buffer's
  // length. buf must therefore be the whole file, not just its head.
  if (startsWith(buf, [0x42, 0x4d]) && buf.length >= 26 && buf.readUInt32LE(2) === buf.length) return { mime: 'image/bmp', ext: 'bmp' }
  if (ascii(buf, 0, 5) === '%PDF-') return { mime: 'application/pdf', ext: 'pdf' }
  return null
}
