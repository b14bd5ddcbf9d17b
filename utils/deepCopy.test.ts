/*
 * Checks that the copy is what a round trip through JSON text leaves, and that changing a nested
 * record in it does not reach the source.
 */
import { describe, expect, it } from 'vitest'
import { deepCopy } from './deepCopy'

describe('deepCopy', () => {
  it('copies records and lists, drops absent and function fields, turns dates into texts', () => {
    const form = { name: '晨岚', n: 0, ok: false, lines: [{ qty: 2 }], gone: undefined, fn: () => 1, at: new Date(Date.UTC(2021, 2, 5)) }
    const copy = deepCopy(form)
    expect(copy).toEqual({ name: '晨岚', n: 0, ok: false, lines: [{ qty: 2 }], at: '2021-03-05T00:00:00.000Z' })
    copy.lines[0].qty = 9
    expect(form.lines[0].qty).toBe(2)
  })
})
