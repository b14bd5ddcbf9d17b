/*
 * Checks which addresses count as external web addresses, and that the opener opens those and
 * refuses others with a message. The browser and the toast are replaced by recorders, so both
 * outcomes are read from two arrays.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Mock factories are moved above the imports, so the arrays they use have to be hoisted as well.
 */
const opened = vi.hoisted(() => [] as string[])
const toasts = vi.hoisted(() => [] as string[])
vi.mock('./browser', () => ({ openURL: (url: string) => opened.push(url) }))
vi.mock('./ui', () => ({ showToast: ({ title }: { title: string }) => toasts.push(title) }))

import { isSafeExternal, openExternal } from './external'

beforeEach(() => {
  opened.length = 0
  toasts.length = 0
})

describe('isSafeExternal', () => {
  it.each([
    ['https://example.com/a?b=1#c', true],
    ['http://example.com', true],
    ['  https://example.com/padded  ', true],
    ['HTTPS://EXAMPLE.COM/', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['javascript://example.com/%0Aalert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:msgbox', false],
    ['file:///etc/passwd', false],
    ['blob:https://example.com/uuid', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['//example.com/no-scheme', false],
    ['/relative/path', false],
    ['example.com', false],
    ['https://', false],
    ['http:example', true],
    ['', false],
    ['   ', false],
    [null, false],
    [undefined, false],
    [42, false],
    [{ href: 'https://example.com' }, false],
    ['https://evil.example/?q=javascript:alert(1)', true],
    ['https://example.com.javascript:alert', false],
  ])('%j → %s', (url, safe) => {
    expect(isSafeExternal(url)).toBe(safe)
  })
})

describe('openExternal', () => {
  it('opens a web address in the browser', () => {
    expect(openExternal('https://example.com/x')).toBe(true)
    expect(opened).toEqual(['https://example.com/x'])
    expect(toasts).toEqual([])
  })

  it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///etc/passwd', 'nonsense'])('refuses %s and says so', (url) => {
    expect(openExternal(url)).toBe(false)
    expect(opened).toEqual([])
    // The message count is checked, not its wording.
    expect(toasts).toHaveLength(1)
  })
})
