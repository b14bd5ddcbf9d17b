// The little of fontkit (a dependency of pdfkit) the icon font subset and its test read.
declare module 'fontkit' {
  export interface Glyph {
    id: number
    advanceWidth: number
    bbox: { minX: number; minY: number; maxX: number; maxY: number }
    path: { commands: Array<{ command: string; args: number[] }> }
  }
  export interface Font {
    numGlyphs: number
    glyphForCodePoint(codePoint: number): Glyph
    getGlyph(id: number): Glyph
  }
  export function create(buffer: Buffer): Font
}
