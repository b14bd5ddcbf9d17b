import sharp from 'sharp'
import type { Locator, Page } from '@playwright/test'
import { expect, signIn, test, topScreen, type Service } from './fixtures'

type Picked = { name: string; mimeType: string; buffer: Buffer }

/** Taps a box and answers the picture choice with the given file, as the user's album would. */
async function pick(page: Page, box: Locator, file: Picked) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), box.click()])
  await chooser.setFiles(file)
}

const greenSquare = () =>
  sharp({ create: { width: 120, height: 80, channels: 3, background: '#169243' } }).png().toBuffer()

/** Brand opens its profile in edit mode and taps 营业执照; yields the licence shown before. */
async function openLicenceUpload(page: Page, service: Service) {
  await signIn(page, service, 'brand', '/pages/member/base/detail')
  const profile = topScreen(page)
  const before = await profile.locator('.profile__picture').first().getAttribute('src')
  await profile.getByText('编辑', { exact: true }).click()
  await profile.getByText('营业执照', { exact: true }).click()
  return { before, screen: topScreen(page) }
}

test.describe('image upload screen', () => {
  test('brand replaces its licence: the picked PNG is stored and comes back to the profile as a file record', async ({ page, service }) => {
    const { before, screen } = await openLicenceUpload(page, service)
    await expect(screen.locator('.van-nav-bar__title')).toHaveText('营业执照')
    await expect(screen.getByText('完成', { exact: true })).toBeVisible()
    await expect(screen.locator('.my-upload')).toHaveCount(1)
    await expect(screen.locator('.my-upload__image')).toHaveAttribute('src', before!)
    await page.screenshot({ path: '/tmp/upload-preset.png' })

    // Deleting the preset shows the empty box with the screen's own text.
    await screen.locator('.my-upload__delete').click()
    await expect(screen.locator('.my-upload__picker')).toContainText('图片上传')
    await page.screenshot({ path: '/tmp/upload-empty.png' })

    const stored = page.waitForResponse('**/webapi/upload/single')
    await pick(page, screen.locator('.my-upload__picker'), { name: 'licence.png', mimeType: 'image/png', buffer: await greenSquare() })
    expect(await (await stored).json()).toMatchObject({ code: 'success', data: { success: true, fileUrls: { normal: expect.stringMatching(/^\/files\//) } } })
    await expect(screen.locator('.my-upload__image')).toHaveAttribute('src', /^blob:/)
    await expect(page.locator('.app-loading')).toBeHidden()
    await page.screenshot({ path: '/tmp/upload-picked.png' })

    await screen.getByText('完成', { exact: true }).click()
    const picture = topScreen(page).locator('.profile__picture').first()
    await expect(picture).toHaveAttribute('src', /^\/files\/[0-9a-f]{32}\.png(\?[^#]*)?$/)
    const src = (await picture.getAttribute('src'))!
    expect(src).not.toBe(before)

    // The stored file is served back as the picture it is, never sniffed into anything else.
    const res = await fetch(service.url + src)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')

    await topScreen(page).getByText('完成', { exact: true }).click()
    await expect(page.getByText('保存成功')).toBeVisible()
    const session = (await service.login('brand')).sessionId
    const info = await service.api<{ businessLicense: string; businessLicenseImage: unknown }>('GET', '/member/company/get', undefined, session)
    // The address may carry the service's signature after the name.
    const code = /\/files\/([0-9a-f]{32})\.png(\?[^#]*)?$/.exec(src)![1]
    expect(info.data.businessLicense).toBe(code)
    await page.screenshot({ path: '/tmp/upload-back-on-profile.png' })
  })

  test('a file that is not a picture is refused: "图片上传失败" and nothing comes back', async ({ page, service }) => {
    const { before, screen } = await openLicenceUpload(page, service)
    await screen.locator('.my-upload__delete').click()
    const notAPicture = Buffer.from('<html><script>alert(1)</script></html>')
    await pick(page, screen.locator('.my-upload__picker'), { name: 'fake.png', mimeType: 'image/png', buffer: notAPicture })
    await expect(page.getByText('图片上传失败')).toBeVisible()
    // The picked picture stays shown, but the box holds no file: the screen hands back an empty box.
    await expect(screen.locator('.my-upload__image')).toHaveAttribute('src', /^blob:/)
    await screen.getByText('完成', { exact: true }).click()
    // An emptied licence box leaves the profile's licence as it was.
    await expect(topScreen(page).locator('.profile__picture').first()).toHaveAttribute('src', before!)
  })
})
