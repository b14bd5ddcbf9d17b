import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const opened = vi.hoisted(() => [] as string[])
vi.mock('@/platform/external', () => ({ openExternal: (url: string) => (opened.push(url), true) }))
// The test DOM's parser breaks the sanitizer; its behaviour is checked in Chromium. Here only the handling of taps.
vi.mock('@/utils/sanitize', () => ({ sanitizeHtml: (html: string) => html }))

import RichText from './RichText.vue'

beforeEach(() => {
  opened.length = 0
})

describe('RichText', () => {
  // First: the sanitizer stays loaded for the rest of the file.
  it('shows the text plain until the sanitizer has loaded, then the sanitized markup', async () => {
    const wrapper = mount(RichText, { props: { html: '<p>早<b>安</b></p>' } })
    expect(wrapper.find('b').exists()).toBe(false)
    expect(wrapper.text()).toBe('早安')
    await flushPromises()
    expect(wrapper.find('b').text()).toBe('安')
  })

  it.each([
    ['a web link', '<a href="https://example.com/x">x</a>', ['https://example.com/x']],
    ['a tap inside a link', '<a href="https://example.com/y"><b>x</b></a>', ['https://example.com/y']],
    ['a page anchor', '<a href="#part">x</a>', []],
    ['a link without address', '<a>x</a>', []],
  ])('%s goes through openExternal only', async (_name, html, expected) => {
    const wrapper = mount(RichText, { props: { html } })
    await flushPromises()
    const target = wrapper.find('b').exists() ? wrapper.find('b') : wrapper.find('a')
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    target.element.dispatchEvent(event)
    expect(opened).toEqual(expected)
    expect(event.defaultPrevented).toBe(true)
  })

  it.each([
    ['a web link', '<a href="https://example.com/x">x</a>', 0],
    ['plain text', '<p>x</p>', 1],
  ])('a tap on %s reaches the card around the text %i times', async (_name, html, taps) => {
    const card = vi.fn()
    const wrapper = mount({ components: { RichText }, template: '<div @click="card"><RichText :html="html" /></div>', setup: () => ({ card, html }) })
    // A tap comes after the text is shown: Vue leaves out handlers attached in the millisecond the event is first handled.
    await new Promise((r) => setTimeout(r, 2))
    wrapper.find(html.startsWith('<a') ? 'a' : 'p').element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    expect(card).toHaveBeenCalledTimes(taps)
  })

  it('shows nothing for no text', () => {
    expect(mount(RichText, { props: { html: null } }).text()).toBe('')
  })
})
