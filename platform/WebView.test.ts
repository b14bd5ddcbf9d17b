/*
 * Checks which address the web view gives its iframe for a base and a path, and that it shows a
 * message and no iframe when the base is unusable.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WebView from './WebView.vue'

const site = globalThis.location.origin

describe('WebView', () => {
  it('loads the page under the site, sandboxed, with the coloured progress bar', () => {
    const w = mount(WebView, { props: { base: `${site}/`, path: '/about/index-h5' } })
    const frame = w.find('iframe')
    expect(frame.attributes('src')).toBe(`${site}/about/index-h5`)
    // Without allow-scripts in this list, the framed page cannot run scripts.
    expect(frame.attributes('sandbox')).toBe('allow-same-origin')
    expect(w.find('.web-view__bar').attributes('style')).toMatch(/background: var\(--app-green\)/)
  })

  it.each([
    ['a site address that is not a web address', 'javascript:alert(1)', '/x'],
    ['no site address', '', '/about/index-h5'],
  ])('refuses %s', (_what, base, path) => {
    const w = mount(WebView, { props: { base, path } })
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.text()).toContain('无法打开')
  })

  it.each(['//evil.example/x', '@evil.example/x', '\\evil.example/x'])('the path %s stays on the site', (path) => {
    const w = mount(WebView, { props: { base: site, path } })
    expect(new URL(w.find('iframe').attributes('src')!).origin).toBe(site)
  })
})
