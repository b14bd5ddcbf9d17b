/*
 * Bundles the sanitizer, puts it into a bare page as a global and judges its output by parsing it
 * again and inspecting the elements that result; those tests use Playwright's own `test` and need
 * no service. The others use the `test` from the fixtures, which gives each its own service
 * process and data directory, so an application filed in one is not seen by another. Where they
 * need an application they file it by direct calls first, then store a session in the page and
 * drive the screens.
 */
import { test as plain, expect as plainExpect } from '@playwright/test'
import { build } from 'esbuild'
import { fileURLToPath } from 'node:url'
import { test, expect, signIn, topScreen, type Service } from './fixtures'

// The sanitizer needs a real DOM (the test DOM of the unit tests parses HTML differently), so its
// table of hostile inputs runs here, in Chromium.
const HOSTILE: Array<[string, string]> = [
  ['script tag', '<p>a</p><script>alert(1)</script>'],
  ['script inside svg', '<svg><script>alert(1)</script></svg>'],
  ['iframe', '<iframe src="https://evil.example"></iframe>'],
  ['iframe srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
  ['onerror picture', '<img src="x" onerror="alert(1)">'],
  ['onload body', '<body onload="alert(1)"><p>x</p></body>'],
  ['onclick upper case', '<div ONCLICK="alert(1)">x</div>'],
  ['javascript link', '<a href="javascript:alert(1)">x</a>'],
  ['javascript link with spaces and case', '<a href=" JaVaScRiPt:alert(1)">x</a>'],
  ['entity-encoded javascript', '<a href="&#106;avascript:alert(1)">x</a>'],
  ['vbscript link', '<a href="vbscript:msgbox(1)">x</a>'],
  ['data html link', '<a href="data:text/html,<script>alert(1)</script>">x</a>'],
  ['object and embed', '<object data="x.swf"></object><embed src="x.swf">'],
  ['form action', '<form action="https://evil.example"><button formaction="javascript:alert(1)">x</button></form>'],
  ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">'],
  ['base href', '<base href="https://evil.example/">'],
  ['style tag', '<style>body{display:none}</style><p>x</p>'],
  ['svg onload', '<svg onload="alert(1)"></svg>'],
  ['broken nesting', '<p><img src=x onerror=alert(1)//</p>'],
  ['math mutation', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
]

async function sanitizerBundle(): Promise<string> {
  // Nothing is written to disk. The `iife` format with `globalName` declares `sanitizer` at the
  // top level of a classic script, which makes it a property of `window` in the page.
  const out = await build({
    entryPoints: [fileURLToPath(new URL('../utils/sanitize.ts', import.meta.url))],
    bundle: true, format: 'iife', globalName: 'sanitizer', write: false, platform: 'browser',
  })
  return out.outputFiles[0].text
}

plain.describe('sanitizeHtml in a real browser', () => {
  let bundle = ''
  plain.beforeAll(async () => {
    bundle = await sanitizerBundle()
  })
  plain.beforeEach(async ({ page }) => {
    // Each test has a new page, so the bundle is added each time, and after `setContent`, which
    // replaces the document.
    await page.setContent('<!doctype html><html><body></body></html>')
    await page.addScriptTag({ content: bundle })
  })

  // Makes one test for each row. The name goes into the title, and Playwright refuses two equal
  // titles in a file, so names must differ.
  for (const [name, html] of HOSTILE) {
    plain(`leaves nothing harmful: ${name}`, async ({ page }) => {
      const found = await page.evaluate((input) => {
        const w = window as unknown as { sanitizer: { sanitizeHtml: (h: string) => string }; hit?: boolean }
        const probe = document.createElement('div')
        // Parsing the output again matters: markup that looks harmless as a string can turn into
        // other elements when read a second time, as the math row tries to do.
        probe.innerHTML = w.sanitizer.sanitizeHtml(input)
        const bad: string[] = []
        if (probe.querySelector('script, iframe, frame, object, embed, base, link, meta, form, style')) bad.push('tag')
        for (const el of Array.from(probe.querySelectorAll('*'))) {
          for (const attr of Array.from(el.attributes)) {
            if (attr.name.toLowerCase().startsWith('on') || attr.name.toLowerCase() === 'srcdoc') bad.push(attr.name)
            // The browser has decoded entities by now, so `&#106;avascript:` reads `javascript:`.
            // Removing white space and lowering case first turns ` JaVaScRiPt:alert(1)` into
            // `javascript:alert(1)`, which the anchored pattern then finds. The value of any
            // attribute is tested, not just that of links.
            if (/^(javascript|vbscript|data:text\/html)/.test(attr.value.replace(/\s/g, '').toLowerCase())) bad.push(attr.value)
          }
        }
        return bad
      }, html)
      plainExpect(found).toEqual([])
    })
  }

  plain('keeps ordinary text, links and pictures, and gives pictures the screen\'s style', async ({ page }) => {
    const out = await page.evaluate(() => {
      const s = (window as unknown as { sanitizer: { sanitizeHtml: (h: string, o?: { imageStyle?: string }) => string } }).sanitizer
      const html = '<h3>标题</h3><p>正文 <b>加粗</b> <a href="https://example.com/a?b=1&amp;c=2">链接</a></p>' +
        '<img src="/a.png" style="width:2000px"><p><img src="/b.png"></p>'
      const probe = document.createElement('div')
      probe.innerHTML = s.sanitizeHtml(html, { imageStyle: 'max-width:100%' })
      return {
        text: probe.textContent,
        heading: probe.querySelector('h3')?.textContent,
        href: probe.querySelector('a')?.getAttribute('href'),
        styles: Array.from(probe.querySelectorAll('img')).map((i) => i.getAttribute('style')),
        plain: s.sanitizeHtml('<img src="/c.png" style="width:10px">'),
      }
    })
    plainExpect(out.heading).toBe('标题')
    plainExpect(out.text).toContain('正文 加粗 链接')
    plainExpect(out.href).toBe('https://example.com/a?b=1&c=2')
    // The given style replaces the first picture's own `width:2000px` and is added to the second,
    // which had none.
    plainExpect(out.styles).toEqual(['max-width:100%', 'max-width:100%'])
    plainExpect(out.plain).not.toContain('style')
  })

  plain('keeps no inline style that could place, size or layer a box: only colour, alignment and weight', async ({ page }) => {
    const out = await page.evaluate(() => {
      const s = (window as unknown as { sanitizer: { sanitizeHtml: (h: string) => string } }).sanitizer
      const probe = document.createElement('div')
      probe.innerHTML = s.sanitizeHtml('<div style="position:fixed;inset:0;z-index:9999;background:url(https://evil.example/x.png)">盖住</div>' +
        '<p style="color:#c00;text-align:center;font-weight:bold;width:5000px;margin-top:-900px">红字</p><span style="POSITION: absolute">x</span>')
      return Array.from(probe.querySelectorAll('div, p, span')).map((el) => el.getAttribute('style'))
    })
    // Null means the attribute is gone, not empty. In the paragraph three declarations survive
    // while width and margin go; the colour comes back in the browser's own notation, `#c00` being
    // cc, 00, 00, that is 204, 0, 0.
    plainExpect(out).toEqual([null, 'color:rgb(204, 0, 0);text-align:center;font-weight:bold', null])
  })
})

test('a failing call\'s message stays up its full time', async ({ page, service }) => {
  await signIn(page, service, 'brand', '/pages/member/notification/detail?id=999999')
  const message = page.locator('.van-toast', { hasText: '通知不存在' })
  await expect(message).toBeVisible()
  // The loading indicator ended right after the failure; the message outlives it.
  await page.waitForTimeout(900)
  await expect(message).toBeVisible()
  await expect(topScreen(page).locator('.notice')).toHaveCount(0)
})


/** The brand files a hang-tag application to the fabric mill through the service. */
async function fileToFabric(service: Service) {
  // Two sessions are needed: the firm list is read as the mill, the application is created as the
  // brand.
  const brandSession = (await service.login('brand')).sessionId
  const fabricSession = (await service.login('fabric')).sessionId
  const firms = await service.api<Array<{ id: number; companyName: string }>>('GET', '/member/company/queryOne?series=2,3,4', undefined, fabricSession)
  const fabric = firms.data.find((f) => f.companyName === '青禾面料有限公司')!
  // `handleCompany` and `tagInfo` are JSON text inside the JSON body, hence the inner `stringify`.
  // `api` hands back a refusal as an ordinary reply and does not throw, so a refused filing would
  // only show when a test looks for the application.
  await service.api('POST', '/busTag/create', {
    name: '晨岚服饰有限公司', handleCompany: JSON.stringify([{ id: fabric.id, name: fabric.companyName }]), product: 2, fabric: 0,
    count: '900', unit: '米', startTime: '2026-03-01', endTime: '2026-03-20', address: '杭州市余杭区文一西路 966 号',
    linkman: '陈晓岚', linktel: '13800000001', tagInfo: JSON.stringify([{ category: '吊牌', name: '标准吊牌', count: '900' }]),
  }, brandSession)
}

test('a double tap on "确定" sends one rejection, reports success, and the list below shows the new state', async ({ page, service }) => {
  await fileToFabric(service)
  await signIn(page, service, 'fabric', '/pages/member/approval/list')
  // Locators are looked up afresh at each use, so `topScreen(page)` means the list here and the
  // opened application after the click.
  const row = topScreen(page).locator('.application-row').first()
  await expect(row).toContainText('审核中')
  await row.click()
  await topScreen(page).getByRole('button', { name: '审核驳回' }).click()
  const panel = page.getByRole('dialog', { name: '驳回理由' })
  await panel.getByPlaceholder('请输入驳回理由').fill('数量不符')
  // The two clicks follow each other without a wait, so the second can arrive while the first
  // rejection is still under way.
  await panel.getByText('确定', { exact: true }).dblclick()
  await expect(page.getByText('驳回成功')).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/member/approval/list')
  await expect(topScreen(page).locator('.application-row').first()).toContainText('被驳回')
  // Comes last, when the list already shows the new state, so that a complaint about a second
  // request would have had time to appear.
  await expect(page.getByText('不能重复操作')).toHaveCount(0)
})

test('the rejection panel opens in full view after the screen was scrolled, and the loading indicator has ended', async ({ page, service }) => {
  await fileToFabric(service)
  await signIn(page, service, 'fabric', '/pages/member/approval/list')
  await topScreen(page).locator('.application-row').first().click()
  const screen = topScreen(page)
  await expect(screen.getByText('申请吊牌信息')).toBeVisible()
  await expect(page.locator('.app-loading')).toBeHidden()
  const reject = screen.getByRole('button', { name: '审核驳回' })
  await reject.scrollIntoViewIfNeeded()
  await reject.click()
  const panel = page.getByRole('dialog', { name: '驳回理由' })
  for (const name of ['取消', '确定']) {
    const box = await panel.getByText(name, { exact: true }).boundingBox()
    // `boundingBox` counts from the top of the viewport. A button at y 780 and 44 high ends at 824
    // and passes; at y 820 it ends at 864 and fails, as does one above the top edge. A null box
    // gives null, which is not `true`.
    expect(box && box.y >= 0 && box.y + box.height <= 844).toBe(true)
  }
  const input = panel.getByPlaceholder('请输入驳回理由')
  await input.fill('数量不符')
  await page.screenshot({ path: '/tmp/h1-reject-panel.png' })
  await panel.getByText('取消', { exact: true }).click()
  await reject.click()
  // Cancelling closes the panel but keeps the text typed, so opening it again shows the draft.
  await expect(input).toHaveValue('数量不符')
})

test('a hang-tag application opened by its id alone (a push notice) shows its own state and cannot be filed again', async ({ page, service }) => {
  await fileToFabric(service)
  const { sessionId } = await service.login('brand')
  // `fileToFabric` returns no id, so it is read from the brand's list, whose first entry is taken
  // to be the one just filed.
  const filed = (await service.api<{ list: Array<{ id: number }> }>('GET', '/busTag/queryApply?pageNo=1&pageSize=20', undefined, sessionId)).data.list[0]
  // The address carries the id and nothing else, so the screen itself has to fetch the state and
  // field values checked below.
  await signIn(page, service, 'brand', `/pages/business/tag/tag?id=${filed.id}`)
  const form = topScreen(page)
  await expect(form.getByText('审核中').first()).toBeVisible()
  const address = form.locator('.row', { hasText: '吊牌邮寄地址' }).locator('input')
  await expect(address).toHaveValue('杭州市余杭区文一西路 966 号')
  await expect(address).toBeDisabled()
  await expect(form.getByRole('button', { name: '提交' })).toHaveCount(0)
})
