/*
 * Holds the site's palette to the app's theme and the pages to the palette. The first test
 * compares values read from the app's style sheet; the second renders two sample pages and
 * inspects their style element.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { palette, paletteCss, type PaletteName } from './palette'
import { h5Page } from './layout'
import { articlePage } from './article'

const appTheme = readFileSync(join(import.meta.dirname, '..', '..', 'app', 'theme.css'), 'utf8')
/**
 * The colon straight after the name keeps "--app-text" from matching "--app-text-title". A name
 * that is absent gives undefined, which fails the comparison.
 */
const appColour = (name: string) => new RegExp(`${name}:\\s*([^;]+);`).exec(appTheme)?.[1]

describe('the site pages\' palette', () => {
  it.each<[PaletteName, string]>([
    ['green', '--app-green'],
    ['title', '--app-text-title'],
    ['strong', '--app-text-strong'],
    ['text', '--app-text'],
    ['secondary', '--app-text-secondary'],
    ['muted', '--app-text-muted'],
    ['surface', '--app-surface'],
    ['line', '--app-line-mid'],
    ['lineStrong', '--app-line-strong'],
  ])('%s is the app\'s %s', (name, app) => {
    expect(palette[name]).toBe(appColour(app))
  })

  it('every page carries the palette and names its colours from it', () => {
    const pages = [
      h5Page('联盟简介', '副标题', [{ heading: '标题', html: '<p>正文</p>' }]),
      articlePage({ id: 1, title: '标题', content: '<p>正文</p>' } as Parameters<typeof articlePage>[0], 'news'),
    ]
    for (const html of pages) {
      const style = /<style>([\s\S]*?)<\/style>/.exec(html)?.[1] ?? ''
      expect(style.startsWith(paletteCss)).toBe(true)
      // The palette is cut off first because it holds hex colours itself; what follows it may hold
      // none.
      expect(style.slice(paletteCss.length)).not.toMatch(/#[0-9a-f]{3,8}\b/i)
      // A variable missing from the palette would silently lose its colour in the browser, so each
      // name used is looked up.
      for (const [, name] of style.matchAll(/var\(--([\w-]+)\)/g)) expect(paletteCss).toContain(`--${name}:`)
    }
  })
})
