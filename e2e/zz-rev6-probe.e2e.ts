/*
 * Signs in as two accounts, opens one screen for each, and logs which elements reach past the
 * sides of the page, with a screenshot after each measurement. The `list` run goes on into a
 * detail screen, and both end by typing into the same search field. The tests assert nothing
 * themselves: the log and images are the result.
 */
import { test, signIn, topScreen } from './fixtures'

/**
 * Passed to `page.evaluate`, so it runs in the browser and can't use anything declared outside its
 * own body.
 */
const wide = () => {
  const out: string[] = []
  for (const el of Array.from(document.querySelectorAll('.page-stack *, body *'))) {
    const r = (el as HTMLElement).getBoundingClientRect()
    // An element spanning 10 to 400 is reported as `10-400`, because 400 exceeds 391.
    if (r.width > 0 && (r.right > 391 || r.left < -1)) out.push(`${el.tagName}.${(el as HTMLElement).className} ${Math.round(r.left)}-${Math.round(r.right)}`)
  }
  return { sw: document.documentElement.scrollWidth, out: out.slice(0, 15) }
}

for (const [user, addr, name] of [
  ['yarn', '/pages/member/approval/list', 'list'],
  ['brand', '/pages/business/tag/tag', 'tag'],
] as const) {
  test(`probe ${name}`, async ({ page, service }) => {
    await signIn(page, service, user, addr)
    await page.waitForTimeout(1500)
    console.log(name, JSON.stringify(await page.evaluate(wide)))
    await page.screenshot({ path: `/tmp/rev6/${name}.png` })
    if (name === 'list') {
      await topScreen(page).locator('.approval-rows__row').first().click()
      await page.waitForTimeout(1500)
      console.log('detail', JSON.stringify(await page.evaluate(wide)))
      await page.screenshot({ path: `/tmp/rev6/detail.png`, fullPage: true })
      await topScreen(page).getByPlaceholder('请输入并查询选择上游企业').fill('Keldon')
      await page.waitForTimeout(500)
      console.log('detail-typed', JSON.stringify(await page.evaluate(wide)))
      await page.screenshot({ path: `/tmp/rev6/detail-typed.png` })
    } else {
      await topScreen(page).getByPlaceholder('请输入并查询选择上游企业').fill('青禾')
      await page.waitForTimeout(500)
      console.log('tag-typed', JSON.stringify(await page.evaluate(wide)))
      await page.screenshot({ path: `/tmp/rev6/tag-typed.png` })
    }
  })
}
