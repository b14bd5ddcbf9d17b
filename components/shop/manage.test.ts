/*
 * Checks the pure rules behind the shop's product screens, and the guard that lets one send run at
 * a time. The rules are plain functions from a status, form or file list to a text, action or
 * route, so the cases are tables of input and expected output. The form rules run through the real
 * `graceChecker`, and the guard is driven with promises the test settles itself.
 */
import { describe, expect, it } from 'vitest'
import { linkProblem, notNegative, panelEntries, rowButton, rowTarget, statusName, takeFiles, PRODUCT_RULES } from './manage'
import { graceChecker } from '@/utils/graceChecker'
import { useSending } from './sending'

describe('product rows by status', () => {
  // The text '1' gives the same results as the number 1, because each function converts the status
  // with `Number` first. Status -1 has no row button, so `undefined` is expected.
  it.each([
    [1, '上架', 'edit', ['offline', 'delete', 'cancel']],
    [0, '下架', 'online', ['edit', 'delete', 'cancel']],
    [-1, '禁用', undefined, ['show', 'delete', 'cancel']],
    ['1', '上架', 'edit', ['offline', 'delete', 'cancel']],
  ])('status %j: "%s", row button %s, panel %j', (status, name, button, panel) => {
    expect(statusName(status)).toBe(name)
    expect(rowButton(status)).toBe(button)
    expect(panelEntries(status)).toEqual(panel)
  })

  it.each([
    [{ id: 3, status: -1 as const }, { path: '/pages/member/product/product', query: { id: 3, type: 'show' } }],
    [{ id: 4, status: 0 as const }, { path: '/pages/mall/product/product', query: { id: 4 } }],
    [{ id: 5, status: 1 as const }, { path: '/pages/mall/product/product', query: { id: 5 } }],
  ])('a tap on %j opens %j', (product, target) => {
    expect(rowTarget(product)).toEqual(target)
  })
})

describe('purchase links', () => {
  const PC = '当前PC链接有误，请加上http:// 或者https://'
  const H5 = '当前H5链接有误，请加上http:// 或者https://'
  // With both links bad the PC message wins, as that link is checked first.
  // "http:shop.example.com" parses as a URL but lacks the two slashes, so the pattern refuses it;
  // the padded upper-case address passes because the check trims and ignores case.
  it.each<[Record<string, string>, string | undefined]>([
    [{ linkPc: '', linkApp: '' }, undefined],
    [{ linkPc: 'https://shop.example.cn/p/1', linkApp: 'http://m.example.cn' }, undefined],
    [{ linkPc: 'www.example.cn' }, PC],
    [{ linkApp: 'm.example.cn' }, H5],
    [{ linkPc: 'bad', linkApp: 'bad' }, PC],
    [{ linkApp: 'javascript:alert(1)//http://x' }, H5],
    [{ linkApp: 'data:text/html,http://x' }, H5],
    [{ linkPc: 'ftp://example.cn/http://' }, PC],
    [{ linkApp: 'see http://m.example.cn' }, H5],
    [{ linkPc: 'http:shop.example.com' }, PC],
    [{ linkApp: 'https:/m.example.cn' }, H5],
    [{ linkPc: ' HTTPS://shop.example.cn ' }, undefined],
  ])('%j → %s', (form, message) => {
    expect(linkProblem(form)).toBe(message)
  })
})

describe('product form values', () => {
  // Kept values keep their type: '12.5' stays text, while '-5' becomes the number 0. 'abc'
  // converts to NaN, which is not finite, so it comes back untouched.
  it.each<[unknown, unknown]>([['-5', 0], [-0.5, 0], ['12.5', '12.5'], ['0', '0'], ['', ''], ['abc', 'abc'], [255, 255]])('%j becomes %j', (typed, kept) => {
    expect(notNegative(typed)).toBe(kept)
  })

  // Each failing form shows the message of its first broken rule; a price of 0 or '0' counts as
  // filled in.
  it.each<[Record<string, unknown>, string | undefined]>([
    [{ name: '', price: 1, classType: '3', images: 'a' }, '请输入商品名称'],
    [{ name: 'x', price: '', classType: '3', images: 'a' }, '请输入商品价格'],
    [{ name: 'x', price: 0, classType: '', images: 'a' }, '请选择类别'],
    [{ name: 'x', price: '0', classType: '3', images: '' }, '请上传产品图片'],
    [{ name: 'x', price: 0, classType: '3', images: 'a' }, undefined],
  ])('%j stops at %s', async (form, message) => {
    // The two handlers turn a pass into `undefined` and a rejection into its message, so one
    // comparison covers both outcomes.
    expect(await graceChecker(form, PRODUCT_RULES, true).then(() => undefined, (m: string) => m)).toBe(message)
  })

  it('takes uploaded files as views and codes; an empty list clears both', () => {
    expect(takeFiles([{ code: 'a', url: '/a' }, null, { code: 'b', url: '/b' }])).toEqual({ views: [{ code: 'a', url: '/a' }, { code: 'b', url: '/b' }], codes: 'a,b' })
    expect(takeFiles([])).toEqual({ views: undefined, codes: '' })
  })
})

describe('one send at a time', () => {
  it('ignores taps while a send runs, and opens again after a failure', async () => {
    const { once } = useSending()
    let release!: () => void
    let calls = 0
    // `release` exists only once `slow` has run; `once` calls it synchronously, before the first
    // await, so it is set by the time the test uses it.
    const slow = () => new Promise<string>((r) => { calls++; release = () => r('ok') })
    const first = once(slow)
    expect(await once(slow)).toBeUndefined()
    release()
    expect(await first).toBe('ok')
    // The rejection is swallowed into `undefined`, and the next call running shows that the guard
    // reopened.
    expect(await once(() => Promise.reject(new Error('x')))).toBeUndefined()
    expect(await once(async () => 'again')).toBe('again')
    // Still 1: the second tap never reached `slow`.
    expect(calls).toBe(1)
  })

  it('stays closed after a success when asked to hold', async () => {
    const { once, busy } = useSending()
    expect(await once(async () => 1, { hold: true })).toBe(1)
    expect(busy.value).toBe(true)
    expect(await once(async () => 2)).toBeUndefined()
  })

  it('opens again after a call that sent nothing, even when asked to hold', async () => {
    const { once, busy } = useSending()
    // Exactly `false` means nothing was sent, so `hold` does not apply.
    expect(await once(async () => false, { hold: true })).toBe(false)
    expect(busy.value).toBe(false)
  })
})
