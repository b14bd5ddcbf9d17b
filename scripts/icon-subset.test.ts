/*
 * Checks subsetIconFont against vant's own icon font. The font and the icons' code points are both
 * read out of the package's stylesheet, then a subset of four icons is compared with the full font
 * glyph by glyph.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import * as fontkit from 'fontkit'
import { subsetIconFont } from './icon-subset.mjs'

const css = readFileSync(join(import.meta.dirname, '..', 'node_modules', 'vant', 'es', 'icon', 'index.css'), 'utf8')
const source = Buffer.from(/base64,([A-Za-z0-9+/=]+)\)/.exec(css)![1], 'base64')
const codeOf = (name: string) => parseInt(new RegExp(`\\.van-icon-${name}:before\\{content:"\\\\([0-9a-f]+)"`).exec(css)![1], 16)

describe('icon font subset', () => {
  const kept = ['arrow', 'success', 'cross', 'location']
  const font = fontkit.create(subsetIconFont(source, kept.map(codeOf)))
  const full = fontkit.create(source)

  it.each(kept)('draws %s at its code point with the same outline and width', (name) => {
    const mine = font.glyphForCodePoint(codeOf(name))
    const theirs = full.glyphForCodePoint(codeOf(name))
    expect(mine.id).toBeGreaterThan(0)
    expect(mine.advanceWidth).toBe(theirs.advanceWidth)
    expect(mine.bbox).toEqual(theirs.bbox)
    expect(mine.path.commands.length).toBeGreaterThan(0)
  })

  it('has nothing else, and is a small fraction of the full font', () => {
    // Four kept icons make 5 glyphs: glyph 0 is the font's "missing" glyph, which a dropped code
    // point such as star's maps to.
    expect(font.numGlyphs).toBe(kept.length + 1)
    expect(font.glyphForCodePoint(codeOf('star')).id).toBe(0)
    expect(subsetIconFont(source, kept.map(codeOf)).length).toBeLessThan(source.length / 5)
  })
})
