// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { demoPasswordLine } from './banner'
import { DEFAULT_DEMO_PASSWORD } from './settings'

describe('start banner', () => {
  it('shows the default demo password so a new user can sign in', () => {
    expect(demoPasswordLine(DEFAULT_DEMO_PASSWORD)).toContain(DEFAULT_DEMO_PASSWORD)
  })

  it('never prints a password that was set', () => {
    // Any password but the default takes the other branch, which names the setting DEMO_PASSWORD
    // in place of the value.
    const line = demoPasswordLine('Another#Secret9')
    expect(line).not.toContain('Another#Secret9')
    expect(line).toContain('DEMO_PASSWORD')
  })
})
