/*
 * Mounts the firm detail screen with a faked store and reads the resulting page. Each case queues
 * one answer of the detail call, mounts with or without an id in the address, and waits for the
 * pending promises before looking at the DOM. Toasts are collected in a shared list that is
 * emptied before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { filters } from '@/utils/filters'

/**
 * Mock factories run before the imports are evaluated, so whatever they use has to be hoisted with
 * them.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[] }))
const store = vi.hoisted(() => ({ fetchDetail: vi.fn() }))
vi.mock('@/store', () => ({ useModule: () => store }))
vi.mock('@/platform/ui', () => ({
  showToast: (o: { title: string }) => ui.toasts.push(o.title),
  showLoading: () => {},
  hideLoading: () => {},
}))

import { mountScreen } from '@/pages/testkit'
import Detail from './detail.vue'

config.global.mocks = { $filters: filters }
enableAutoUnmount(afterEach)

const firm = (fields: Record<string, unknown>) => ({ id: 1, name: '测试企业', ...fields })

/**
 * The answer must be queued before mounting, because the screen asks for its record as it starts.
 */
async function show(fields: Record<string, unknown>) {
  store.fetchDetail.mockResolvedValueOnce(firm(fields))
  const w = mountScreen(Detail, '/pages/company/detail/detail?id=1')
  await flushPromises()
  return w
}

beforeEach(() => {
  ui.toasts.length = 0
  // A reset also drops a queued answer that was not used, which would otherwise reach the next
  // case.
  store.fetchDetail.mockReset()
})

describe('firm detail', () => {
  // Hostile markup and links are run through the real sanitizer in the browser journeys (the test DOM's parser cannot).
  it.each([
    ['<img src="/a.jpg">'],
    ['<IMG SRC="/a.jpg">'],
    ['<Img style="width:2000px" src="/a.jpg">'],
  ])('keeps %s within the screen width', async (tag) => {
    const w = await show({ content: `<p>${tag}</p>` })
    // The sanitizer loads with the first formatted text.
    await vi.waitFor(() => expect(w.find('.firm__intro img').attributes('style')).toBe('max-width:100%;height:auto'))
  })

  it('shows "--" without a joining date, "暂无" for empty lines, and no introduction card without content', async () => {
    const w = await show({ joinDate: null, address: '', telphone: '021-1', url: '', mainProduct: '' })
    expect(w.find('.firm__joined').text()).toBe('加入联盟时间：--')
    // The three values are address, telephone and web address, in page order.
    expect(w.findAll('.firm__value').map((v) => v.text())).toEqual(['暂无', '021-1', '暂无'])
    // Only the product card is left, so the introduction is left out and not filled with a
    // placeholder.
    expect(w.findAll('.firm__card').map((c) => c.find('h3').text())).toEqual(['推荐产品'])
    expect(w.find('.firm__card p').text()).toBe('暂无')
    expect(w.find('.firm__logo').exists()).toBe(false)
  })

  it('says "参数错误" without an id and asks for nothing', async () => {
    mountScreen(Detail, '/pages/company/detail/detail')
    await flushPromises()
    expect(ui.toasts).toEqual(['参数错误'])
    expect(store.fetchDetail).not.toHaveBeenCalled()
  })

  it('stays empty when the call fails', async () => {
    store.fetchDetail.mockRejectedValueOnce(new Error('down'))
    const w = mountScreen(Detail, '/pages/company/detail/detail?id=1')
    await flushPromises()
    expect(w.find('.firm').exists()).toBe(false)
  })
})
