/*
 * Guards the route table's size, order and tab list, then reads the app's own source files to see
 * that screens are named through the table. The file scan starts from the folder above this one
 * and walks each listed directory down.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { TAB_SCREENS, isTabPath, routes, screens } from './route-table'

const root = join(__dirname, '..')
// Where app code lives; tests and the route table itself may write addresses out.
const APP_DIRS = ['app', 'platform', 'pages', 'components', 'composables', 'store', 'utils', 'services', 'types']
const EXEMPT = new Set(['app/route-table.ts'])

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    // Skips .test.ts and .test-d.ts files, which write addresses out on purpose.
    return /\.(ts|vue)$/.test(name) && !/\.test(-d)?\.ts$/.test(name) ? [path] : []
  })
}

describe('route table', () => {
  it('names every route once', () => {
    const paths = Object.values(screens)
    // Adding or removing a screen means changing this count and the one below; the set shrinks if
    // two screens share a path.
    expect(paths).toHaveLength(73)
    expect(new Set(paths).size).toBe(73)
    expect(paths).toEqual(routes.map((r) => r.path))
  })

  it.each([
    ['/pages/mall/index', true],
    ['/pages/mall/index?x=1', true],
    ['/pages/mall/shop/shop', false],
    ['', false],
  ])('%j is a tab: %s', (path, tab) => {
    expect(isTabPath(path)).toBe(tab)
  })

  it('keeps the tabs in the tab bar order', () => {
    expect(TAB_SCREENS).toEqual(['/pages/index/index', '/pages/mall/index', '/pages/business/index/index', '/pages/member/index/index'])
  })

  it('no screen address is written out in app code', () => {
    // An address counts when a quote is followed by "pages/" or "/pages/", so imports such as
    // '@/pages/...' and globs such as '../pages/...' pass.
    const found = APP_DIRS.flatMap((dir) => sources(join(root, dir)))
      .map((file) => relative(root, file))
      .filter((file) => !EXEMPT.has(file))
      .flatMap((file) =>
        readFileSync(join(root, file), 'utf8')
          .split('\n')
          .flatMap((line, i) => (/['"`]\/?pages\//.test(line) ? [`${file}:${i + 1}: ${line.trim()}`] : [])),
      )
    expect(found).toEqual([])
  })
})
