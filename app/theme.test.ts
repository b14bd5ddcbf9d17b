/*
 * Reads the app's source files as text and holds them to the theme: no colour written by value,
 * and no --app- name that the theme lacks. Both tests share the file list and the set of defined
 * names, which are built once as the module loads.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const root = join(import.meta.dirname, '..')
const APP_DIRS = ['app', 'components', 'composables', 'pages', 'platform', 'services', 'store', 'types', 'utils']
const THEME = 'app/theme.css'

function sources(dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((e) => {
    const path = `${dir}/${e.name}`
    if (e.isDirectory()) return sources(path)
    return /\.(vue|ts|css)$/.test(e.name) && !e.name.endsWith('.test.ts') ? [path] : []
  })
}

/**
 * The theme is left out because it is where colour values belong.
 */
const files = APP_DIRS.flatMap(sources).filter((f) => f !== THEME)
const theme = readFileSync(join(root, THEME), 'utf8')
/**
 * A name counts as defined where a colon follows it, so a use inside var() does not define it.
 */
const defined = new Set([...theme.matchAll(/(--app-[\w-]+)\s*:/g)].map((m) => m[1]))

describe('theme colours', () => {
  it('app code names colours from the theme, never by value', () => {
    // Any "#" with three to eight hex digits is reported, comments included; "#app" passes because
    // "p" is not one.
    const bare = files.flatMap((f) =>
      readFileSync(join(root, f), 'utf8')
        .split('\n')
        .flatMap((line, i) => (/#[0-9a-f]{3,8}\b/i.test(line) ? [`${relative(root, join(root, f))}:${i + 1}: ${line.trim()}`] : [])),
    )
    expect(bare).toEqual([])
  })

  it('every colour name used is one the theme defines', () => {
    const unknown = files.flatMap((f) =>
      [...readFileSync(join(root, f), 'utf8').matchAll(/var\((--app-[\w-]+)/g)].map((m) => m[1]).filter((name) => !defined.has(name)).map((name) => `${f}: ${name}`),
    )
    expect(unknown).toEqual([])
  })
})
