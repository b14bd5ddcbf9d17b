// @vitest-environment node
import { ESLint } from 'eslint'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

/**
 * The working directory is the project root, so ESLint finds the project's own config there and
 * resolves the relative paths of the cases below against it.
 */
const eslint = new ESLint({ cwd: join(import.meta.dirname, '..') })

/** The layer findings of the project's lint config on `code` as if it were the file `path`. */
async function findings(path: string, code: string): Promise<string[]> {
  // The code is linted from memory under a borrowed path, which decides the layer it is judged by.
  // One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath: path })
  // Fatal parse errors carry no rule id, so they are kept explicitly: a snippet that doesn't parse
  // must not pass as having no findings. Cutting at the first " (" drops the import path and the
  // layer list, so "pages/ may not import services/ ('@/services'). Layers: ..." becomes "pages/
  // may not import services/".
  return result.messages.filter((m) => m.ruleId === 'layers/imports' || m.fatal).map((m) => m.message.split(' (')[0])
}

/**
 * A .vue path is parsed as a single-file component, so the bare imports need a script block around
 * them.
 */
const screen = (imports: string) => `<script setup lang="ts">\n${imports}\n</script>\n<template><div /></template>\n`

describe('the lint keeps the layers apart', () => {
  // Each row holds the title, the borrowed path, the code and the one finding expected; %s prints
  // only the title.
  it.each([
    ['a screen importing services/', 'pages/member/index/index.vue', screen("import { service } from '@/services'"), 'pages/ may not import services/'],
    ['a screen reaching services/ by a relative path', 'pages/member/index/index.vue', screen("import { service } from '../../../services/index'"), 'pages/ may not import services/'],
    ['a screen importing server code', 'pages/member/index/index.vue', screen("import { settings } from '@/server/settings'"), 'pages/ may not import server/'],
    ['a widget importing services/', 'components/list/PagedList.vue', screen("import type { Api } from '@/services'"), 'components/ may not import services/'],
    ['a store importing a screen', 'store/modules/member.ts', "import page from '@/pages/member/index/index.vue'\nexport default page\n", 'store/ may not import pages/'],
    ['the store importing the app shell', 'store/modules/account.ts', "import { tabBar } from '@/app/tabs'\nexport const t = tabBar\n", 'store/ may not import app/'],
    ['services/ importing the store', 'services/index.ts', "export { pinia } from '@/store'\n", 'services/ may not import store/'],
    ['platform/ importing a widget', 'platform/ui.ts', "export * from '../components/list/PagedList.vue'\n", 'platform/ may not import components/'],
    ['the service importing app code', 'server/routes/member.ts', "import { API_HOST } from '../../app/config'\nexport const h = API_HOST\n", 'server/ may not import app/ settings and route table'],
    ['the service importing the store lazily', 'server/main.ts', "export const load = () => import('../store')\n", 'server/ may not import store/'],
  ])('fails on %s', async (_, path, code, message) => {
    // Comparing the whole array means a second finding or a parse error fails the case too.
    expect(await findings(path, code)).toEqual([message])
  })

  // The allowed directions, so that a rule grown too strict is noticed as well.
  it.each([
    ['a screen using the store, widgets and the platform', 'pages/member/index/index.vue', screen("import { useModule } from '@/store'\nimport PagedList from '@/components/list/PagedList.vue'\nimport { open } from '@/platform/navigator'\nimport type { Api } from '@/types'")],
    ['the store using services/', 'store/modules/member.ts', "import { service } from '@/services'\nexport const s = service\n"],
    ['the store naming a screen of the route table', 'store/modules/account.ts', "import { screens } from '@/app/route-table'\nexport const s = screens\n"],
    ['platform/ taking a type from the route table', 'platform/navigator.ts', "import type { RoutePath } from '@/app/routes'\nexport type P = RoutePath\n"],
    ['the service using the shared types', 'server/routes/member.ts', "import type { Api } from '../../types'\nimport { palette } from '../h5/palette'\nexport type A = Api\nexport const p = palette\n"],
    ['a test of a screen faking the service', 'pages/member/index/index.test.ts', "import { service } from '@/services'\nexport const s = service\n"],
  ])('passes %s', async (_, path, code) => {
    // Findings of other lint rules are filtered out beforehand, so unused imports in these
    // snippets don't matter.
    expect(await findings(path, code)).toEqual([])
  })

  it('still keeps a test on its own side, but lets a test of the shared types check both', async () => {
    const serverImport = "import { settings } from '@/server/settings'\nexport const s = settings\n"
    expect(await findings('store/modules/member.test.ts', serverImport)).toEqual(['store/ may not import server/'])
    // The same import passes in the test and fails in kinds.ts below, so the exception belongs to
    // the test file and not to the whole types/ folder.
    expect(await findings('types/kinds.test.ts', serverImport)).toEqual([])
    expect(await findings('types/kinds.ts', serverImport)).toEqual(['types/ may not import server/'])
  })
})
