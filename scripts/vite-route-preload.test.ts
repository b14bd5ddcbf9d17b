/*
 * Runs the head's start script in a simulated page and checks what it asks for at once, then
 * checks the filling of a frame's texts. Elements the script would append to the head are caught
 * in a list instead, so each case reads that list and the drawing function left on window. The
 * checks follow the call directly, before the 800 ms fallback timer can start the code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { boot, fillTexts } from './vite-route-preload.mjs'

const FORM = '/pages/business/order/order'
/**
 * With no routes listed here, boot sends no early reads even when a session is kept, so the cases
 * need no network.
 */
const reads = {
  routes: {}, host: '', headers: {}, sessionHeader: 'X-shiro-sessionId', sessionKey: 'loginInfo', validKey: 'validDate', validMs: 3600000, limitMs: 60000,
}
/**
 * The empty tab list makes the form a non-tab screen, which is why its start also links the icon
 * font.
 */
const settings = {
  files: [], routes: {}, home: '/pages/index/index', pictures: {}, keptKey: 'firstPictures', keptAddress: '^/', entry: { src: '/e.js' }, entryFiles: [],
  waitMs: 800, tabs: { list: [] }, fonts: ['/assets/icons.woff2'], frames: { [FORM]: { pictures: [], when: ['signed-in', 'bare'] } }, reads,
}

/** The frame's drawing, which the body's first script calls. */
const page = window as Window & { __drawFirstFrame?: () => void }
let added: Node[]
beforeEach(() => {
  added = []
  // Records the node without inserting it, so no script or font is really loaded.
  vi.spyOn(document.head, 'appendChild').mockImplementation((n) => (added.push(n), n))
  localStorage.clear()
  // The first case leaves this function on window; kept, it would make the unframed cases look
  // framed.
  delete page.__drawFirstFrame
})
afterEach(() => vi.restoreAllMocks())

/**
 * Compares the end, because the src property gives the address resolved against the page.
 */
const codeAsked = () => added.some((n) => n instanceof HTMLScriptElement && n.src.endsWith('/e.js'))
const fontAsked = () => added.some((n) => n instanceof HTMLLinkElement && n.as === 'font')

describe('a form\'s first frame', () => {
  it.each([
    ['a kept session and a bare address', true, '', true],
    ['a filed form (the address has a query)', true, '?id=3', false],
    ['no kept session', false, '', false],
  ])('with %s: framed %s', (_, session, query, framed) => {
    if (session) {
      localStorage.setItem('loginInfo', JSON.stringify({ sessionId: 's-1' }))
      // A stamp of now has an age near zero, well inside the 3600000 ms for which a session
      // counts.
      localStorage.setItem('validDate', JSON.stringify(new Date()))
    }
    // With ?id=3 the route is still the form's, but the query mark rules out its 'bare' frame.
    location.hash = `#${FORM}${query}`
    boot(settings)
    // A framed screen asks for its code once the frame is on the glass; any other at once.
    expect(typeof page.__drawFirstFrame === 'function').toBe(framed)
    expect(codeAsked()).toBe(!framed)
    // The rows' icon font comes with the code, never ahead of the frame.
    expect(fontAsked()).toBe(!framed)
  })
})

describe('fillTexts', () => {
  it('writes each named text as HTML text', () => {
    // Covers a name with spaces inside its braces, a dotted name, and the characters &, <, > and
    // the double quote.
    expect(fillTexts('<h1>{{title}}</h1><b>{{ supplier.name }}</b>', { title: '详细信息', 'supplier.name': 'A&B <公司> "x"' })).toBe(
      '<h1>详细信息</h1><b>A&amp;B &lt;公司&gt; &quot;x&quot;</b>',
    )
  })

  it('fails on a name without a text rather than show the braces', () => {
    expect(() => fillTexts('<b>{{supplier.fax}}</b>', {})).toThrow(/supplier\.fax/)
  })
})
