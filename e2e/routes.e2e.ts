/*
 * Takes every quoted /pages/ path out of the route table's source text and visits them one by one
 * in a single signed-in page. Uncaught script errors gather in one array with the address they
 * arose on and are judged after the last visit, so one run reports them all.
 */
import { readFileSync } from 'node:fs'
import { test, expect, signIn } from './fixtures'

const table = readFileSync(new URL('../app/route-table.ts', import.meta.url), 'utf8')
const routes = [...table.matchAll(/'(\/pages\/[^']+)'/g)].map((m) => m[1])

test('every route opens by its address, without a script error', async ({ page, service }) => {
  test.setTimeout(180_000)
  // Pins the count, so a pattern that stops matching cannot leave the loop with nothing to visit.
  expect(routes).toHaveLength(73)
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(`${page.url()}: ${err.message}`))
  await signIn(page, service, 'brand')
  for (const route of routes) {
    // Going from one hash to another would not load a new document; the blank page between makes
    // each route start from scratch.
    await page.goto('about:blank')
    await page.goto(`${service.url}/#${route}`)
    // Screens that need query parameters say "参数错误" and go back; the screen was still opened.
    await expect(page.locator(`.page-host[data-route="${route}"]`)).toBeAttached()
    await page.waitForTimeout(150)
  }
  expect(errors).toEqual([])
})
