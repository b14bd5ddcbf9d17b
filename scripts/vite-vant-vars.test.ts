/*
 * Drives the two plugins by hand, without a real build, on the style files of the installed Vant
 * package. Each file goes through the first plugin's transform, then the second writes what was
 * collected into a small page held in memory. The checks look at both results: the styles left
 * over and the page.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { vantVars } from './vite-vant-vars.mjs'

/**
 * Only the members used here; each plugin has just one of the two hooks, hence the cast through
 * unknown.
 */
type Hooks = {
  transform: (code: string, id: string) => { code: string } | undefined
  generateBundle: (options: unknown, bundle: Record<string, { type: string; source: string }>) => void
}
const vant = (part: string) => join(import.meta.dirname, '..', 'node_modules', 'vant', 'es', part, 'index.css')

describe("Vant's variables written once into the page", () => {
  function build(files: string[], html = '<html><head><meta charset="utf-8"><link rel="stylesheet" href="/a.css"></head><body></body></html>') {
    // Each call makes a fresh pair sharing one store, so declarations from one build do not reach
    // the next.
    const [take, write] = vantVars() as unknown as Hooks[]
    // Must run before generateBundle, which writes only what the transforms have stored by then.
    const styles = Object.fromEntries(files.map((id) => [id, take.transform(readFileSync(id, 'utf8'), id)?.code]))
    const bundle = { 'index.html': { type: 'asset', source: html } }
    write.generateBundle({}, bundle)
    return { styles, page: bundle['index.html'].source }
  }

  it("takes them out of each component's styles and writes them ahead of the page's stylesheets, the same in any order", () => {
    const files = [vant('dialog'), vant('button'), vant('popup')]
    const { styles, page } = build(files)
    for (const id of files) {
      expect(styles[id]).not.toContain(':root')
      // The component's own rules stay.
      expect(styles[id]).toMatch(/\.van-[a-z-]+\{/)
    }
    // The pattern leaves no gap between the style and the link, so it also proves the block stands
    // directly before the stylesheet.
    const style = /<style id="vant-vars">:root,:host\{([^}]*)\}<\/style><link rel="stylesheet"/.exec(page)
    expect(style).not.toBeNull()
    // Splits '--van-dialog-width:320px' at its colon to keep the name; a doubled or trailing
    // semicolon would add an empty name.
    const names = style![1].split(';').map((d) => d.split(':')[0])
    expect(names).toEqual(expect.arrayContaining(['--van-dialog-width', '--van-button-default-height', '--van-popup-background']))
    expect(new Set(names).size).toBe(names.length)
    // Written without a space after the colon, as the plugin squeezes it.
    expect(style![1]).toContain('--van-dialog-width:320px')
    // The blocks are sorted by file path, so reversing the input must give the identical page.
    expect(build([...files].reverse()).page).toBe(page)
  })

  it('leaves other styles and a build without Vant alone', () => {
    const [take] = vantVars() as unknown as Hooks[]
    // The path is outside Vant's folder, so undefined is returned and the :root block stays.
    expect(take.transform(':root{--app-green:#0a0}', '/project/app/theme.css')).toBeUndefined()
    const html = '<html><head></head></html>'
    // With nothing collected the page is returned untouched, without an empty style element.
    expect(build([], html).page).toBe(html)
  })
})
