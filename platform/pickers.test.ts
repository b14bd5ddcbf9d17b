/*
 * Opens the pickers and the action sheet from code, clicks their rendered Vant elements in the
 * document and checks what the returned promise yields. Each case starts a sheet without awaiting
 * it, waits for it to appear, clicks, and only then awaits the answer; awaiting sooner would hang,
 * since the click is what settles it. A pause after every case lets the closed sheet leave the
 * page, so the next one's selectors cannot match it.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { pickDate, pickOption, showActionSheet } from './ui'

/**
 * A selector that matches nothing is silently skipped, so call this only after `shown` has found
 * the sheet.
 */
const click = (selector: string) => (document.body.querySelector(selector) as HTMLElement | null)?.click()
const settleSheets = () => new Promise((r) => setTimeout(r, 350))
// The sheets are loaded on first use: wait until one is on the page.
const shown = (selector: string) =>
  vi.waitFor(() => {
    // Throwing is what makes waitFor try again, until the element exists or the time runs out.
    if (!document.body.querySelector(selector)) throw new Error(`${selector} not shown`)
  }, { timeout: 10_000 })

// The sheets' first load transforms their Vant parts: slow on a busy machine, so it happens once here.
beforeAll(async () => {
  await import('./ui-sheets')
}, 60_000)

afterEach(async () => {
  await settleSheets()
})

describe('pickers opened from code', () => {
  it.each([
    ['"确定" gives the position shown', '.van-picker__confirm', 1],
    ['"取消" gives nothing', '.van-picker__cancel', null],
    ['the mask gives nothing', '.van-overlay', null],
  ])('option picker: %s', async (_name, selector, expected) => {
    // Starts at index 1, so confirming without scrolling must give 1 rather than the default first
    // position.
    const answer = pickOption({ itemList: ['米', '吨'], index: 1 })
    await shown('.van-picker')
    await flushPromises()
    click(selector)
    expect(await answer).toBe(expected)
    await settleSheets()
    expect(document.body.querySelector('.van-picker')).toBeNull()
  })

  it('an empty option list answers nothing', async () => {
    const answer = pickOption({ itemList: [] })
    await shown('.van-picker')
    await flushPromises()
    // Confirming with no options gives null, the same answer as cancelling, so callers never
    // receive an index that points at nothing.
    click('.van-picker__confirm')
    expect(await answer).toBeNull()
  })

  it.each([
    [{ value: '2026-03-05' }, '2026-03-05'],
    [{ min: '2026-04-02' }, '2026-04-02'],
    [{ value: '2026-03-01', min: '2026-04-02' }, '2026-04-02'],
    [{ month: true, value: '2021-07' }, '2021-07'],
    [{ month: true, min: '2024-03' }, '2024-03'],
    [{ month: true, value: '2030-05', min: '2018-01', max: '2026-02' }, '2026-02'],
    [{ month: true, value: '2010-05', min: '2018-01', max: '2026-02' }, '2018-01'],
  ])('date picker %j starts at and gives %s', async (options, expected) => {
    // The picker opens at `value` moved into the range: 2030-05 with max 2026-02 starts at
    // 2026-02, and 2010-05 with min 2018-01 at 2018-01. Without a value, `min` is the start.
    const answer = pickDate(options)
    await shown('.van-picker')
    await flushPromises()
    click('.van-picker__confirm')
    expect(await answer).toBe(expected)
  })

  it('an action sheet settles on the tapped item once', async () => {
    const answer = showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await shown('.van-action-sheet__item')
    await flushPromises()
    const items = document.body.querySelectorAll<HTMLElement>('.van-action-sheet__item')
    // Both taps happen with no await between them, so the second arrives before the test has read
    // the answer; the first tap's index, 1, must stand.
    items[1].click()
    items[0].click()
    expect(await answer).toBe(1)
  })
})
